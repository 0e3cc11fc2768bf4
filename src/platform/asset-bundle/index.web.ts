import { Asset } from 'expo-asset';

import { assetModule } from './modules';
import type { AssetBundle, AssetModules } from './port';

export function createAssetBundle(modules: AssetModules): AssetBundle {
  // On the web every asset is a file of the export, served beside the page.
  const uriNow = (path: string) => Asset.fromModule(assetModule(modules, path)).uri;
  const uri = async (path: string) => uriNow(path);
  return {
    uri,
    uriNow,
    async bytes(path) {
      const response = await fetch(await uri(path));
      if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AssetBundle;
}
