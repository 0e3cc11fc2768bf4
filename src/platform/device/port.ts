export type PlatformName = 'android' | 'ios' | 'web';

/** The platforms with a native side: the phone builds. */
export type PhonePlatform = Exclude<PlatformName, 'web'>;

export interface Device {
  readonly platform: PlatformName;
  /** The Android SDK level; only asked on Android. */
  androidSdkLevel(): Promise<number>;
}
