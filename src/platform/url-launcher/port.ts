/** Opens addresses outside the app, in the default browser or the app that handles them. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; rejects when the platform refuses. */
  open(url: string): Promise<void>;
}
