/*
 * Forwards the app's analytics calls to the Flurry SDK's static methods and holds no state of its
 * own.
 */
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk, CreateAnalyticsSdk, EventParams } from './port';

export type { AnalyticsSdk, EventParams } from './port';

class NativeAnalyticsSdk implements AnalyticsSdk {
  start(apiKey: string): void {
    // No option is set on the builder; the settings below go through separate static calls.
    new Flurry.Builder().build(apiKey);
  }

  setReportLocation(enabled: boolean): void {
    Flurry.setReportLocation(enabled);
  }

  setIncludeBackgroundSessionsInMetrics(included: boolean): void {
    Flurry.setIncludeBackgroundSessionsInMetrics(included);
  }

  setDataSaleOptOut(optedOut: boolean): void {
    Flurry.setDataSaleOptOut(optedOut);
  }

  setUserId(userId: string): void {
    Flurry.setUserId(userId);
  }

  setVersionName(versionName: string): void {
    Flurry.setVersionName(versionName);
  }

  logEvent(name: string, params: EventParams): void {
    // The SDK picks its overload by argument count, so exactly two arguments; it also wants a
    // plain mutable object.
    Flurry.logEvent(name, { ...params });
  }
}

/**
 * Each call makes a new wrapper, but all of them drive the same static SDK, so they do not isolate
 * settings from one another.
 */
export const createAnalyticsSdk: CreateAnalyticsSdk = () => new NativeAnalyticsSdk();
