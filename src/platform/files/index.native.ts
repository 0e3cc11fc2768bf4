import { File, Paths } from 'expo-file-system';

import { loadRingtoneModule, type RingtoneModule } from '../../../modules/ringtone';
import { fileUriOf, pathOfFileUri } from './file-uri';
import type { Files, PublicDirectoryKind } from './port';

export type { Files, PublicDirectoryKind } from './port';

class DeviceFiles implements Files {
  constructor(private readonly ringtoneModule: Pick<RingtoneModule, 'externalStorageDirectories'> | null) {}

  async temporaryDirectory(): Promise<string> {
    return pathOfFileUri(Paths.cache.uri);
  }

  async externalStorageDirectories(kind: PublicDirectoryKind): Promise<string[]> {
    // The file module knows only the app's own folders; the public kinds come from the ringtone module.
    if (this.ringtoneModule === null)
      throw new Error('No native ringtone module to find external directories');
    return this.ringtoneModule.externalStorageDirectories(kind);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(fileUriOf(path));
    if (!file.exists) {
      // Outside the app's own folders the module allows writing only where the file or folder already
      // exists, so the file is made through its (writable) folder first.
      const folder = file.parentDirectory;
      folder.create({ intermediates: true, idempotent: true });
      folder.createFile(file.name, null);
    }
    file.write(bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    return new File(fileUriOf(path)).bytes();
  }

  async exists(path: string): Promise<boolean> {
    return new File(fileUriOf(path)).exists;
  }

  async delete(path: string): Promise<void> {
    const file = new File(fileUriOf(path));
    if (file.exists) file.delete();
  }
}

export function createFiles(
  ringtoneModule: Pick<RingtoneModule, 'externalStorageDirectories'> | null = loadRingtoneModule(),
): Files {
  return new DeviceFiles(ringtoneModule);
}
