// Bytes of the first view: what a cold load asks for before the dashboard is interactive (gzip, as
// scripts/serve-web.mjs serves it), the entry being the scripts the page's HTML loads itself. Read
// from the cold-start loads; the export's own size beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appDist } from './settings.mjs';
import { atMost, fixed, target } from './targets.mjs';

const BYTES_ENTRY = 'bytes, first view: entry JavaScript';

/** The addresses of the scripts a page's HTML loads itself (its entry), as paths. */
export function entryScripts(htmlFile) {
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(
      /<link\b(?=[^>]*\brel="(?:modulepreload|preload)")(?=[^>]*\bas="script")[^>]*\bhref="([^"]+)"/g,
    ),
  ];
  return new Set(tags.map(([, src]) => new URL(src, 'http://page/').pathname));
}

/** A load's requests summed by kind; `entry`: the paths of the page's entry scripts. */
export function transferred(requests, entry) {
  const sum = (pick) => requests.filter(pick).reduce((n, r) => n + r.bytes, 0);
  const isJs = (r) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url);
  return {
    jsEntry: sum((r) => entry.has(new URL(r.url).pathname)),
    jsAll: sum(isJs),
    fonts: sum((r) => r.type === 'Font'),
    images: sum((r) => r.type === 'Image'),
    total: sum(() => true),
    requests: requests.length,
  };
}

/** `row(label, key, unit)` adds the cold loads' figure `key`, app beside floor. */
export function bytesRows(row) {
  // Only what was asked for before the dashboard was interactive.
  row(BYTES_ENTRY, 'jsEntry', 'KiB');
  row('bytes, first view: all JavaScript', 'jsAll', 'KiB');
  row('bytes, first view: fonts', 'fonts', 'KiB');
  row('bytes, first view: images', 'images', 'KiB');
  row('bytes, first view: everything', 'total', 'KiB');
}

export function bytesTargets(results, table) {
  const entry = results.cold ? table.kib(BYTES_ENTRY) : null;
  if (entry === null) return [];
  return [target('bytes: entry JavaScript (KiB gzip)', entry, '<= 200', atMost(200), fixed(entry, 1))];
}

export function printExportSize(size) {
  const appEntry = entryScripts(join(appDist, 'index.html'));
  const entryGzip = size.app.js.filter((f) => appEntry.has(`/${f.file}`)).reduce((n, f) => n + f.gzip, 0);
  console.log(
    `\nexport size (gzip -9): app JavaScript ${(size.app.jsGzip / 1024).toFixed(1)} KiB in ${size.app.js.length} files` +
      ` (entry, the scripts index.html loads: ${(entryGzip / 1024).toFixed(1)} KiB),` +
      ` floor ${(size.floor.jsGzip / 1024).toFixed(1)} KiB`,
  );
}
