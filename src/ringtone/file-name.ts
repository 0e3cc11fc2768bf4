export class UnsafeFileNameError extends Error {
  constructor(readonly source: string) {
    super(`No usable file name in "${source}"`);
    this.name = 'UnsafeFileNameError';
  }
}

// Byte by byte, so a malformed escape elsewhere in the name cannot hide an encoded separator.
function decodeEscapes(text: string): string {
  return text.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

// At most 3 UTF-8 bytes per UTF-16 unit: 80 units stay inside the 255 bytes file systems allow a name.
const maxNameLength = 80;

/**
 * The part of an asset path or address path after its last "/". The name comes from outside the app,
 * so it must stay a name in its folder: empty, ".", "..", holding a separator or a control character
 * once its escapes are decoded, or too long, it is refused.
 */
export function fileNameOf(source: string): string {
  const name = source.slice(source.lastIndexOf('/') + 1);
  const decoded = decodeEscapes(name);
  if (
    decoded === '' ||
    decoded === '.' ||
    decoded === '..' ||
    /[/\\\u0000-\u001f\u007f]/.test(decoded) ||
    name.length > maxNameLength
  ) {
    throw new UnsafeFileNameError(source);
  }
  return name;
}
