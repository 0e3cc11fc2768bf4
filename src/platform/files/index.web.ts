import type { Files } from './port';

export type { Files, PublicDirectoryKind } from './port';

type Located = { folder: FileSystemDirectoryHandle; name: string };

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The page's origin-private file system, with "/" as its root. A browser has no shared media folders,
 * so there are no external directories of any kind.
 */
class OriginPrivateFiles implements Files {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async externalStorageDirectories(): Promise<string[]> {
    return [];
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = await this.locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    // The stream starts empty and replaces the file only on close; a failed write leaves the old content.
    const stream = await handle.createWritable();
    try {
      await stream.write(new Uint8Array(bytes));
    } catch (error) {
      await stream.abort();
      throw error;
    }
    await stream.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const { folder, name } = await this.locate(path, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  private async locate(path: string, create: boolean): Promise<Located> {
    const segments = path.split('/');
    const name = segments.pop();
    if (
      segments.shift() !== '' ||
      name === undefined ||
      [name, ...segments].some((s) => ['', '.', '..'].includes(s))
    ) {
      throw new Error(`Not an absolute file path: ${path}`);
    }
    let folder = await this.root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return { folder, name };
  }
}

export function createFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): Files {
  return new OriginPrivateFiles(root);
}
