import { assetModules } from '../config/asset-map';
import type { ImageSource } from '../config/catalogue-types';
import { pickVariant } from '../config/picture-variant';
import { pictureVariants } from '../config/picture-variants';

export type ViewImageSource = number | { uri: string };

/** Where a square picture is drawn: `side` points on a screen of `pixelRatio` pixels a point. */
export type DrawnSquare = { side: number; pixelRatio: number };

/**
 * Resolves a configured picture to what the image views load: a bundled module or an address. Given
 * where it is drawn, a picture with smaller copies (the web's card pictures) resolves to the copy that
 * size needs.
 */
export function viewImageSource(source: ImageSource, drawn?: DrawnSquare): ViewImageSource {
  if (source.kind === 'network') return { uri: source.url };
  if (drawn) {
    const variant = pickVariant(pictureVariants[source.path], drawn.side, drawn.pixelRatio);
    if (variant) return { uri: variant.uri };
  }
  const module = assetModules[source.path];
  if (module === undefined) throw new Error(`No bundled asset at ${source.path}`);
  return module;
}
