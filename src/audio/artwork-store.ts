import type { Logger } from '../log/logger';
import { assetPathOf, type AssetBundle } from '../platform/asset-bundle/port';
import type { Files } from '../platform/files/port';
import { safeNamePart } from '../platform/files/safe-name';
import type { TagReader } from '../platform/tag-reader/port';

export const defaultArtworkAsset = 'packages/brindlewick/assets/music-icon.png';
export const defaultArtworkFileName = 'music.png';

/** What the store hands a finished picture file to. */
export type BackgroundImageSink = { sendBackgroundImage(address: string): Promise<void> };

/**
 * The address of a picture file for the background handler: "file:///" straight before the absolute path,
 * so four slashes in all. Each segment is percent-encoded (a title's spaces would not survive being read
 * back as an address); the file's own name stays verbatim on disk.
 */
export function artworkAddress(path: string): string {
  return 'file:///' + path.split('/').map(encodeURIComponent).join('/');
}

/** The file path behind an address made by `artworkAddress`, or null for any other address. */
export function artworkPathOf(address: string): string | null {
  if (!address.startsWith('file:///')) return null;
  try {
    const path = decodeURIComponent(address.slice('file:///'.length));
    return path.startsWith('/') ? path : '/' + path;
  } catch {
    return null;
  }
}

/** Turns a written picture file into the address the background handler gets for it. */
export type PictureAddresser = (path: string) => Promise<string>;

export const fileAddresser: PictureAddresser = async (path) => artworkAddress(path);

/** "image" + title + ".jpg", the title made safe: whatever it holds, the file stays in its folder. */
export function embeddedArtworkFileName(title: string): string {
  return `image${safeNamePart(title)}.jpg`;
}

/** Reads pictures embedded in bundled sounds and writes picture files for the media notification. */
export class ArtworkStore {
  constructor(
    private readonly deps: {
      assets: AssetBundle;
      tagReader: TagReader;
      files: Files;
      logger: Logger;
      /** "file:///" addresses unless the platform needs another kind (the browser: blob: URLs). */
      addressOf?: PictureAddresser;
    },
  ) {}

  private get addressOf(): PictureAddresser {
    return this.deps.addressOf ?? fileAddresser;
  }

  /** The first ID3v2 picture of an asset track's sound, or null for anything that has none or fails. */
  async readEmbeddedPicture(trackId: string): Promise<Uint8Array | null> {
    try {
      const sound = await this.deps.assets.bytes(assetPathOf(trackId));
      return await this.deps.tagReader.readFirstPicture(sound);
    } catch (error) {
      this.deps.logger.debug(`No embedded picture for ${trackId}: ${String(error)}`);
      return null;
    }
  }

  /**
   * Writes the picture as "image" + title + ".jpg" in the temporary directory and, once written, hands
   * its address on. Returns once the write has started; rejects only when there is no temporary directory.
   */
  async saveArtwork(sink: BackgroundImageSink, bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.deps.files.temporaryDirectory();
    const path = `${directory}/${embeddedArtworkFileName(title)}`;
    void this.deps.files.write(path, bytes).then(
      () =>
        this.addressOf(path)
          .then((address) => sink.sendBackgroundImage(address))
          .catch((error: unknown) => this.printFailure(error)),
      (error: unknown) => this.printFailure(error),
    );
  }

  /** Writes the default music picture and gives its address. */
  async writeDefaultArtwork(): Promise<string> {
    const bytes = await this.deps.assets.bytes(defaultArtworkAsset);
    const path = `${await this.deps.files.temporaryDirectory()}/${defaultArtworkFileName}`;
    await this.deps.files.write(path, bytes);
    return this.addressOf(path);
  }

  private printFailure(error: unknown) {
    this.deps.logger.print(`Could not store the artwork: ${String(error)}`);
  }
}
