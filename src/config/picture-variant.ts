/** A smaller copy of a picture, square, `width` pixels on a side: the bundler's module number. */
export type PictureVariant = { readonly width: number; readonly module: number };

/** Each picture's smaller copies, by the catalogue path of the original. */
export type PictureVariants = Readonly<Record<string, readonly PictureVariant[]>>;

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
  // Screen pixels are whole: a 299.6 px circle needs a 300 px picture, not a 301 one.
  const needed = Math.round(side * pixelRatio);
  let best: PictureVariant | undefined;
  let largest = variants[0]!;
  for (const variant of variants) {
    if (variant.width > largest.width) largest = variant;
    if (variant.width >= needed && (!best || variant.width < best.width)) best = variant;
  }
  return best ?? largest;
}
