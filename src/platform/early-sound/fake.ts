import type { EarlySound } from './port';

/** Records presses; `tap` stands for a tap on the first view. */
export class FakeEarlySound implements EarlySound {
  readonly played: { route: string; url: string | undefined }[] = [];
  private pending: string | undefined;
  private open: ((route: string) => void) | undefined;

  play(route: string, url?: string): boolean {
    this.played.push({ route, url });
    return true;
  }

  onTap(open: (route: string) => void): () => void {
    this.open = open;
    const route = this.pending;
    this.pending = undefined;
    if (route !== undefined) open(route);
    return () => {
      if (this.open === open) this.open = undefined;
    };
  }

  /** A tap on the first view's card for `route`: the app's press once it listens, else kept for it. */
  tap(route: string): void {
    if (this.open) this.open(route);
    else this.pending = route;
  }
}
