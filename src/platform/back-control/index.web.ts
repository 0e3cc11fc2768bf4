import type { BackControl } from './port';

export type { BackControl } from './port';

const markerKey = '__backClaim';
const settleLimitMs = 1000;

type Claim = { marker: string; onBack: () => void };

/**
 * The browser's Back. A claim adds a history entry at the same address, carrying the navigator's
 * own state, so Back lands on the entry below it: this control sees that `popstate` first (a capture
 * listener on the window runs before the navigator's) and keeps it from the navigator. A released
 * claim takes its entry away again, so nothing is left for Back to stop at.
 */
export class HistoryBackControl implements BackControl {
  private claims: Claim[] = [];
  private nextMarker = 0;
  /** Our own history.back() calls whose popstate has not arrived yet. */
  private ownBacks = 0;
  private waiting: (() => void)[] = [];
  private settleTimer: number | undefined;

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState, true);
  }

  claim(onBack: () => void): () => void {
    const history = this.win.history;
    const claim: Claim = { marker: `claim-${this.nextMarker++}`, onBack };
    const state: unknown = history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    history.pushState({ ...base, [markerKey]: claim.marker }, '', this.win.location.href);
    this.claims.push(claim);
    return () => {
      if (!this.claims.includes(claim)) return;
      this.claims = this.claims.filter((c) => c !== claim);
      // Only an entry still on top can be stepped back over without leaving anything else.
      if (this.currentMarker() === claim.marker) {
        this.ownBacks += 1;
        history.back();
        // A browser that never reports the step must not hold navigation up for good.
        this.win.clearTimeout(this.settleTimer);
        this.settleTimer = this.win.setTimeout(() => this.settle(), settleLimitMs);
      }
    };
  }

  whenSettled(navigate: () => void): void {
    if (this.ownBacks === 0) navigate();
    else this.waiting.push(navigate);
  }

  private settle(): void {
    this.win.clearTimeout(this.settleTimer);
    this.ownBacks = 0;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((navigate) => navigate());
  }

  private currentMarker(): unknown {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[markerKey] : null;
  }

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.ownBacks > 0) {
      // The step back of a release: nothing for the navigator to do.
      this.ownBacks -= 1;
      event.stopImmediatePropagation();
      if (this.ownBacks === 0) this.settle();
      return;
    }
    const top = this.claims[this.claims.length - 1];
    if (top === undefined || this.currentMarker() === top.marker) return;
    // Back stepped off the claim's entry: the claim answers it instead of the navigator.
    this.claims.pop();
    event.stopImmediatePropagation();
    top.onBack();
  };
}

export function createBackControl(): BackControl {
  return new HistoryBackControl();
}
