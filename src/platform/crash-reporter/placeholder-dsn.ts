/** A DSN on a reserved ".invalid" host is the development placeholder: there is no server to send to. */
export function isPlaceholderDsn(dsn: string): boolean {
  try {
    return new URL(dsn).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}
