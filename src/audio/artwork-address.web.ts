import type { Files } from '../platform/files/port';
import type { PictureAddresser } from './artwork-store';

/**
 * The Media Session fetches its artwork like any page resource, and the private file system has no
 * addresses: each written picture is read back and handed over as a blob: URL. The URL made before for
 * the same file is released, so rewriting a picture does not keep the old bytes alive, but only after a
 * while: the media controls may still be fetching it when the next one is made.
 */
export const releaseDelayMs = 30 * 1000;

export function createPictureAddresser(files: Files): PictureAddresser {
  const made = new Map<string, string>();
  return async (path) => {
    const bytes = await files.read(path);
    const type = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    const previous = made.get(path);
    made.set(path, url);
    if (previous !== undefined) setTimeout(() => URL.revokeObjectURL(previous), releaseDelayMs);
    return url;
  };
}
