/** Colours are 32-bit ARGB numbers, as configured; views convert them at the edge. */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** "#rrggbbaa", the form the style system of the views takes. */
export function toCssColor(color: Argb): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  const alpha = alphaOf(color).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}

/** "#" + ARGB in lower-case hex without leading zeros: the form the native ad template reads. */
export function toArgbHex(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}
