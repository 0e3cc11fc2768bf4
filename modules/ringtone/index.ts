import { requireOptionalNativeModule } from 'expo';

/** Android's public media directories for default sounds. */
export type PublicDirectoryKind = 'ringtones' | 'notifications' | 'alarms';

/** The file to make a default sound; "mimeType" is sent only for downloaded files, null when unknown. */
export type SoundFile = { path: string } | { path: string; mimeType: string | null };

export type DefaultSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/**
 * The native side. Android answers every call; iOS has no default sounds an app may set and rejects
 * them all. A missing permission to modify system settings rejects with a message containing
 * "was not granted  this permission: android.permission.WRITE_SETTINGS.".
 */
export type RingtoneModule = {
  [method in DefaultSoundMethod]: (file: SoundFile) => Promise<boolean>;
} & {
  getPlatformSdk(): Promise<number>;
  /** Absolute paths of the app's directories of that kind on each external storage volume. */
  externalStorageDirectories(kind: PublicDirectoryKind): Promise<string[]>;
};

/** Null where the app runs without its own native build (web, a generic development client). */
export function loadRingtoneModule(): RingtoneModule | null {
  return requireOptionalNativeModule<RingtoneModule>('KennelwiseRingtone');
}
