/**
 * A failure reported by a native component (or its absence). Callers treat it as an answer they can
 * recover from; any other error is a fault in the app and is passed on.
 */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/**
 * The consent-dialog component's method channel:
 * - "gdpr.getConsentStatus", args `[]`: "REQUIRED", "NOT_REQUIRED", "OBTAINED", another text or null.
 * - "gdpr.activate", args `{ isForTest: boolean, testDeviceId: string }`: whether consent was obtained
 *   by showing the form, or null.
 * Rejects with `PlatformError` when the component fails.
 */
export interface ConsentChannel {
  invoke(method: string, args: unknown): Promise<unknown>;
}
