/**
 * Plain paths to and from the "file://" addresses the file module takes. Each segment is encoded, so a
 * "%2F" or "?" in a file name stays part of that name instead of being read as a separator or a query.
 */
export function fileUriOf(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file address: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}
