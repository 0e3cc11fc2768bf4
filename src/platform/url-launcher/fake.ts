import type { UrlLauncher } from './port';

/** Answers `canOpen` as told and records every call. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: string[] = [];
  private answer: boolean | Error = true;

  /** What `canOpen` answers from now on; an Error makes it reject. */
  answerCanOpen(answer: boolean | Error): this {
    this.answer = answer;
    return this;
  }

  async canOpen(url: string): Promise<boolean> {
    this.calls.push(`canOpen ${url}`);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async open(url: string): Promise<void> {
    this.calls.push(`open ${url}`);
  }
}
