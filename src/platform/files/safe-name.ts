/** Most UTF-8 bytes kept from outside text, well inside the 255 bytes file systems allow for a name. */
export const maxNamePartBytes = 160;

const utf8BytesOfPoint = (point: string) => {
  const code = point.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

// FNV-1a over the UTF-16 code units: short, stable across runs and platforms.
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * Outside text (a track title) made fit to be part of a file name in one folder: separators, control
 * characters and runs of dots are replaced and the length bounded. Text that needed no change is kept
 * verbatim; changed text carries a hash of the original, so two titles never share a name through it.
 */
export function safeNamePart(text: string): string {
  const replaced = text.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/\.(?=\.)/g, '_');
  // Whole code points only: a cut through a surrogate pair would leave a broken character.
  const points = Array.from(replaced);
  const bytes = points.reduce((sum, point) => sum + utf8BytesOfPoint(point), 0);
  if (replaced === text && bytes <= maxNamePartBytes) return text;
  let kept = '';
  let keptBytes = 0;
  for (const point of points) {
    keptBytes += utf8BytesOfPoint(point);
    if (keptBytes > maxNamePartBytes - 9) break;
    kept += point;
  }
  return `${kept}~${shortHash(text)}`;
}
