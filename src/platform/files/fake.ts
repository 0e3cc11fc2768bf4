import type { Files, PublicDirectoryKind } from './port';

/**
 * Files held in memory under fixed directories. `failWrites` makes every write reject, as a read-only
 * disk would, or, set to 'partway', leave the first half of the bytes behind first, as a full disk
 * would; `writes` records each write's path in order.
 */
export class FakeFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites: boolean | 'partway' = false;

  constructor(
    private readonly directories: {
      temporary?: string;
      external?: Partial<Record<PublicDirectoryKind, string[]>>;
    } = {},
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.directories.temporary ?? '/data/cache';
  }

  async externalStorageDirectories(kind: PublicDirectoryKind): Promise<string[]> {
    return this.directories.external?.[kind] ?? [];
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    if (this.failWrites === 'partway') {
      this.contents.set(path, bytes.slice(0, bytes.length >> 1));
      throw new Error(`Cannot write ${path}: no space left on device`);
    }
    if (this.failWrites) throw new Error(`Cannot write ${path}: read-only file system`);
    this.contents.set(path, Uint8Array.from(bytes));
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async delete(path: string): Promise<void> {
    this.contents.delete(path);
  }
}
