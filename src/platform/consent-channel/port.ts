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

/** Runs a native call; its rejection, which carries the native side's code and message, becomes a `PlatformError`. */
export async function fromPlatform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    throw new PlatformError(message, typeof code === 'string' ? code : undefined);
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
