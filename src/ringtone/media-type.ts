const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mediaTypePattern = new RegExp(`^\\s*(${token})/(${token})\\s*(;.*)?$`, 's');

/**
 * A "content-type" header reduced to "type/subtype", lower-cased, without its parameters; null without
 * a header. A header that is not a media type is an error, like any other malformed answer.
 */
export function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = mediaTypePattern.exec(contentType);
  if (match === null) throw new Error(`Invalid content-type "${contentType}"`);
  return `${match[1]}/${match[2]}`.toLowerCase();
}
