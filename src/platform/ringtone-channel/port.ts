export { PlatformError } from '../consent-channel/port';

export type DefaultSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** An asset copy carries only its path; a download also its media type, null when the server named none. */
export type SoundFileArguments = { path: string } | { path: string; mimeType: string | null };

/**
 * The native ringtone service's channel. Answers are passed on unchecked (the caller decides what an
 * answer that is not an integer or a flag means). Failures of the native side reject with
 * `PlatformError`; a missing permission to modify the system settings has a message containing
 * "was not granted  this permission: android.permission.WRITE_SETTINGS.". Any other rejection means
 * there is no native side to ask.
 */
export interface RingtoneChannel {
  /** "getPlatformSdk": the device's Android SDK level. */
  getPlatformSdk(): Promise<unknown>;
  /** "setRingtone", "setNotification", "setAlarm": whether the file became the default sound of that kind. */
  setDefaultSound(method: DefaultSoundMethod, args: SoundFileArguments): Promise<unknown>;
}
