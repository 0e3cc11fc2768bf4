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

/**
 * The part of an asset path or address after its last "/" (a query stays part of it). The name comes
 * from outside the app, so it must stay a name in its folder: empty, ".", "..", or holding a separator
 * or NUL once its escapes are decoded, it is refused.
 */
export function fileNameOf(source: string): string {
  const name = source.slice(source.lastIndexOf('/') + 1);
  const decoded = decodeEscapes(name);
  if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) {
    throw new UnsafeFileNameError(source);
  }
  return name;
}
