/** The bundler's module number for each asset path; the app's generated map. */
export type AssetModules = Readonly<Record<string, number>>;

/** The app's bundled files, by the path the catalogue names ("downloaded_assets/…"). */
export interface AssetBundle {
  /** An address the platform's players and image views can open. */
  uri(path: string): Promise<string>;
  /**
   * The same address without waiting, where it is known at once (on the web every file is beside
   * the page); absent where it has to be looked up.
   */
  uriNow?(path: string): string;
  /** The file's contents. */
  bytes(path: string): Promise<Uint8Array>;
}

export class MissingAssetError extends Error {
  constructor(readonly path: string) {
    super(`No bundled asset at ${path}`);
    this.name = 'MissingAssetError';
  }
}

/** What the id of a bundled sound starts with; the asset path follows. */
export const assetIdPrefix = 'asset:///';

/** The asset path of an "asset:///" id: every occurrence of the prefix removed. */
export function assetPathOf(id: string): string {
  return id.split(assetIdPrefix).join('');
}

/** An address a player can open for `id`: a bundled sound's from the bundle, any other id as it is. */
export async function playableAddress(assets: AssetBundle, id: string): Promise<string> {
  return id.startsWith(assetIdPrefix) ? assets.uri(assetPathOf(id)) : id;
}
