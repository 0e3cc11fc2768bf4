/** Parameters of an analytics event: text keys to text values. */
export type EventParams = Readonly<Record<string, string>>;

/**
 * The analytics service, as the app uses it. Every call is fire-and-forget: the service's answer
 * (recorded, rejected, rate-limited, disabled) is never looked at, so nothing here returns a result.
 */
export interface AnalyticsSdk {
  /** Starts the service's session with the running platform's API key. */
  start(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(included: boolean): void;
  setDataSaleOptOut(optedOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params: EventParams): void;
}

export type CreateAnalyticsSdk = () => AnalyticsSdk;
