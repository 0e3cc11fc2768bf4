/** Holds the remote interstitial settings; this app has no interstitial provider to read them. */
export class InterstitialController {
  /** Minimum milliseconds between two interstitials, or null for none. */
  interval: number | null;

  constructor(interval: number | null = 0) {
    this.interval = interval;
  }
}
