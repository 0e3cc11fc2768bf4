/*
 * Serves assets from a map in memory; both lookups reject with MissingAssetError for a path that
 * is not in it.
 */
import { MissingAssetError, type AssetBundle } from './port';

/** Assets held in memory; `uri` gives "fake-asset://" addresses. */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [path, bytes] of Object.entries(files)) this.files.set(path, bytes);
  }

  async uri(path: string): Promise<string> {
    if (!this.files.has(path)) throw new MissingAssetError(path);
    return `fake-asset://${path}`;
  }

  async bytes(path: string): Promise<Uint8Array> {
    // Noted before the lookup, so a read that then fails is in the list too.
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new MissingAssetError(path);
    return bytes;
  }
}
