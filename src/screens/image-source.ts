import { assetModules } from '../config/asset-map';
import type { ImageSource } from '../config/catalogue-types';

export type ViewImageSource = number | { uri: string };

/** Resolves a configured picture to what the image views load: a bundled module or an address. */
export function viewImageSource(source: ImageSource): ViewImageSource {
  if (source.kind === 'network') return { uri: source.url };
  const module = assetModules[source.path];
  if (module === undefined) throw new Error(`No bundled asset at ${source.path}`);
  return module;
}
