import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetModule } from './modules';
import type { AssetBundle, AssetModules } from './port';

export function createAssetBundle(modules: AssetModules): AssetBundle {
  // Release builds embed assets; downloadAsync copies one to a readable local file once.
  const local = async (path: string) => {
    const asset = await Asset.fromModule(assetModule(modules, path)).downloadAsync();
    return asset.localUri ?? asset.uri;
  };
  return {
    uri: local,
    async bytes(path) {
      return new File(await local(path)).bytes();
    },
  } satisfies AssetBundle;
}
