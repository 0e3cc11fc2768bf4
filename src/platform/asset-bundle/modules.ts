import { assetModules } from '../../config/asset-map';
import { MissingAssetError } from './port';

export function assetModule(path: string): number {
  const module = assetModules[path];
  if (module === undefined) throw new MissingAssetError(path);
  return module;
}
