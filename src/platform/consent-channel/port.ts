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
 * - "gdpr.adPermission", args `[]`: `{ canRequestAds: boolean, personalised: boolean }` from the
 *   component's stored answer: whether ads may be requested now, and whether personalised.
 * Rejects with `PlatformError` when the component fails.
 */
export interface ConsentChannel {
  invoke(method: string, args: unknown): Promise<unknown>;
}
