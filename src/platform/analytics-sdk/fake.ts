/*
 * Keeps one ordered list of the calls made on the analytics service, so a test can check both
 * arguments and sequence. The list of logged events is derived from it, not stored.
 */
import type { AnalyticsSdk, EventParams } from './port';

/** One call on the SDK, with its arguments. */
export type AnalyticsSdkCall = {
  /**
   * Builds a union with one member per method, so checking `method` also narrows `args` to that
   * method's parameters.
   */
  [M in keyof AnalyticsSdk]: { method: M; args: Parameters<AnalyticsSdk[M]> };
}[keyof AnalyticsSdk];

/** Records every call, in order, and does nothing else. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsSdkCall[] = [];

  /** The logged events only, as name and parameters. */
  get events(): { name: string; params: EventParams }[] {
    // Worked out afresh at each read; other calls give an empty array, which flattening drops.
    return this.calls.flatMap((call) =>
      call.method === 'logEvent' ? [{ name: call.args[0], params: call.args[1] }] : [],
    );
  }

  start(apiKey: string): void {
    this.calls.push({ method: 'start', args: [apiKey] });
  }

  setReportLocation(enabled: boolean): void {
    this.calls.push({ method: 'setReportLocation', args: [enabled] });
  }

  setIncludeBackgroundSessionsInMetrics(included: boolean): void {
    this.calls.push({ method: 'setIncludeBackgroundSessionsInMetrics', args: [included] });
  }

  setDataSaleOptOut(optedOut: boolean): void {
    this.calls.push({ method: 'setDataSaleOptOut', args: [optedOut] });
  }

  setUserId(userId: string): void {
    this.calls.push({ method: 'setUserId', args: [userId] });
  }

  setVersionName(versionName: string): void {
    this.calls.push({ method: 'setVersionName', args: [versionName] });
  }

  logEvent(name: string, params: EventParams): void {
    // The copy keeps the record as it was at the call, even if the caller changes its object
    // later.
    this.calls.push({ method: 'logEvent', args: [name, { ...params }] });
  }
}
