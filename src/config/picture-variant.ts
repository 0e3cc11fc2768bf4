/** A smaller copy of a picture, square, `width` pixels on a side, at an address the image views load. */
export type PictureVariant = { readonly width: number; readonly uri: string };

/** Each picture's smaller copies, by the catalogue path of the original. */
export type PictureVariants = Readonly<Record<string, readonly PictureVariant[]>>;

/**
 * The web export's copies, from their widths: the files lie in public/assets/web-pictures/ under the
 * original's path, its extension replaced by "-<width>.webp", and the export serves them as they are.
 */
export function webCopies(widths: Readonly<Record<string, readonly number[]>>): PictureVariants {
  const copies: Record<string, readonly PictureVariant[]> = {};
  for (const [path, list] of Object.entries(widths)) {
    const stem = path.replace(/\.[^./]+$/, '');
    copies[path] = list.map((width) => ({ width, uri: `/assets/web-pictures/${stem}-${width}.webp` }));
  }
  return copies;
}

/**
 * The copy to draw in a square of `side` points on a screen of `pixelRatio` pixels a point: the
 * smallest that still has a pixel for each screen pixel, else the largest there is.
 */
export function pickVariant(
  variants: readonly PictureVariant[] | undefined,
  side: number,
  pixelRatio: number,
): PictureVariant | undefined {
  if (!variants || variants.length === 0) return undefined;
  // Screen pixels are whole: a 300.2 point circle needs a 300 px picture, not a 301 one.
  const needed = Math.round(side * pixelRatio);
  let best: PictureVariant | undefined;
  let largest = variants[0]!;
  for (const variant of variants) {
    if (variant.width > largest.width) largest = variant;
    if (variant.width >= needed && (!best || variant.width < best.width)) best = variant;
  }
  return best ?? largest;
}
