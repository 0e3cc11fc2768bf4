/*
 * Answers with the platform and level a test gives it, and counts the level queries.
 */
import type { Device, PlatformName } from './port';

export class FakeDevice implements Device {
  sdkQueries = 0;
  constructor(
    readonly platform: PlatformName,
    private readonly sdkLevel = 34,
  ) {}

  async androidSdkLevel(): Promise<number> {
    this.sdkQueries += 1;
    return this.sdkLevel;
  }
}
