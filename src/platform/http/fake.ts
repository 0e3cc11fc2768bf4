import type { HttpClient, HttpResponse } from './port';

type Answer = HttpResponse | Error;

/** Answers GETs from a queue; an empty queue answers 200 with an empty JSON object. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const next = this.answers.shift() ?? { status: 200, body: '{}' };
    if (next instanceof Error) throw next;
    return next;
  }
}
