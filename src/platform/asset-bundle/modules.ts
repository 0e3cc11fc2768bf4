/*
 * Finds the module number of an asset path, or throws MissingAssetError.
 */
import { MissingAssetError, type AssetModules } from './port';

export function assetModule(modules: AssetModules, path: string): number {
  const module = modules[path];
  // Compared with undefined, so module number 0 still counts as found.
  if (module === undefined) throw new MissingAssetError(path);
  return module;
}
