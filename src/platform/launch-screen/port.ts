/** The platform's launch screen, kept up until the first screen of the app is ready. */
export interface LaunchScreen {
  keep(): void;
  release(): void;
}
