// Names starting with a dot are a folder's own business (.env, .git, .DS_Store): an export that picked
// one up must not publish it. /.well-known/ is the one dot folder meant for the public.

/** Whether a site path ("/a/b", already resolved) goes through a segment starting with a dot. */
export function isHiddenPath(sitePath) {
  const segments = sitePath.split('/').filter((segment) => segment !== '');
  const published = segments[0] === '.well-known' ? segments.slice(1) : segments;
  return published.some((segment) => segment.startsWith('.'));
}
