import type { AnalyticsSdk, CreateAnalyticsSdk, EventParams } from './port';

export type { AnalyticsSdk, EventParams } from './port';

/** The analytics service exists only on Android and iOS: in a browser every call does nothing. */
class WebAnalyticsSdk implements AnalyticsSdk {
  start(_apiKey: string): void {}
  setReportLocation(_enabled: boolean): void {}
  setIncludeBackgroundSessionsInMetrics(_included: boolean): void {}
  setDataSaleOptOut(_optedOut: boolean): void {}
  setUserId(_userId: string): void {}
  setVersionName(_versionName: string): void {}
  logEvent(_name: string, _params: EventParams): void {}
}

export const createAnalyticsSdk: CreateAnalyticsSdk = () => new WebAnalyticsSdk();
