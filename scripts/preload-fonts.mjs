#!/usr/bin/env node
// Adds <link rel="preload"> tags for the first view's fonts to an export's index.html. The app waits for
// its text faces before drawing, and the browser would only ask for them once the bundle has run; with
// the tags it fetches them while the bundle downloads.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import filesUnderModule from './files-under.js';

/** Font files (by name before the content hash) the dashboard draws with: its two text faces and its icons. */
export const FIRST_VIEW_FONTS = ['Roboto_300Light', 'Lato_700Bold', 'MaterialIcons'];

const { filesUnder } = filesUnderModule;

/**
 * Returns index.html with one preload tag per named font, placed before </head>. A name with no file,
 * or with several, is an error: the export no longer matches what the app draws with.
 * @param {string} html
 * @param {string[]} files paths relative to the export's root, with "/" separators
 * @param {string[]} names
 */
export function withFontPreloads(html, files, names = FIRST_VIEW_FONTS) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const tags = names.map((name) => {
    const found = files.filter((file) => new RegExp(`(^|/)${name}\\.[0-9a-f]+\\.(ttf|woff2)$`).test(file));
    if (found.length !== 1) {
      throw new Error(`expected one font file for ${name}, found ${found.length}`);
    }
    // Font requests are always CORS-mode, so the preload must be too or the browser fetches twice.
    const type = found[0].endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
    return `<link rel="preload" href="/${encodeURI(found[0])}" as="font" type="${type}" crossorigin>`;
  });
  const marker = '<!-- first-view fonts -->';
  if (html.includes(marker)) throw new Error('index.html already has the font preloads');
  return html.replace('</head>', `  ${marker}\n    ${tags.join('\n    ')}\n  </head>`);
}

export function addFontPreloads(distDir) {
  const index = join(distDir, 'index.html');
  const files = filesUnder(join(distDir, 'assets')).map((file) =>
    relative(distDir, file).split(sep).join('/'),
  );
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), files));
  return [`preloads ${FIRST_VIEW_FONTS.join(', ')}`];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  addFontPreloads(process.argv[2] ?? 'dist');
}
