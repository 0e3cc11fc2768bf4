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

function luminance(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `preferred` when it reads on `background` (4.5:1), else opaque black or white, whichever reads better. */
export function readableOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(background, preferred) >= 4.5) return preferred;
  return contrastRatio(background, 0xff000000) >= contrastRatio(background, 0xffffffff)
    ? 0xff000000
    : 0xffffffff;
}
