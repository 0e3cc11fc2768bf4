/** The platform's public media directories for default sounds. */
export type PublicDirectoryKind = 'ringtones' | 'notifications' | 'alarms';

/**
 * The platform's paths and file access. Paths are plain absolute paths ("/data/…/cache/a.mp3"), never
 * addresses: a name is taken as it is, nothing in it is decoded.
 */
export interface Files {
  /** The app's temporary directory, for files the system may clear. */
  temporaryDirectory(): Promise<string>;
  /** The device's shared directories of that public kind, primary volume first; none is []. */
  externalStorageDirectories(kind: PublicDirectoryKind): Promise<string[]>;
  /** Writes the file, replacing any earlier content; makes missing parent directories. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}
