#!/usr/bin/env node
// The last step of the web build: makes the export installable (manifest, icons, touch icon) and usable
// offline (a worker that precaches every file the export holds), and has the page start its scripts
// once the first view has shown (late-entry.js). It runs after every other step, so the worker's list
// is whatever dist/ ends up with.
import { createHash } from 'node:crypto';
import { readFileSync, mkdirSync, writeFileSync, copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseRange } from './byte-range.mjs';
import { isHiddenPath } from './hidden-paths.mjs';
import filesUnderModule from '../files-under.js';

const require = createRequire(import.meta.url);
const { ICONS, TOUCH_ICON, BACKGROUND_COLOR, webAppManifest, headTags } = require('./app-manifest.js');
const { withLateEntry } = require('./late-entry.js');

const here = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = join(here, '..', '..');
const APP_ICON = join(repoRoot, 'assets', 'downloaded_assets', 'file_1643551445407.jpg');
const NAME = 'Kennelwise';

// Files no page asks for: the exporter's own notes, and the worker itself (the browser fetches it apart).
const NOT_CACHED = new Set(['metadata.json', 'sw.js']);

const { filesUnder } = filesUnderModule;

async function png(imageUtils, size) {
  const { source } = await imageUtils.generateImageAsync(
    { projectRoot: repoRoot, cacheType: 'web-icons' },
    { src: APP_ICON, width: size, height: size, resizeMode: 'cover', name: `icon-${size}.png` },
  );
  return source;
}

async function writeIcons(out) {
  const imageUtils = require('@expo/image-utils');
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    let bytes;
    if (icon.purpose === 'maskable') {
      // The launcher may cut the icon to a circle of 80 % of its side: the picture stays inside it.
      const inner = Math.round(icon.size * 0.56);
      const background = await imageUtils.generateImageBackgroundAsync({
        width: icon.size,
        height: icon.size,
        backgroundColor: BACKGROUND_COLOR,
        resizeMode: 'cover',
      });
      const offset = Math.round((icon.size - inner) / 2);
      bytes = await imageUtils.compositeImagesAsync({
        foreground: await png(imageUtils, inner),
        background,
        x: offset,
        y: offset,
      });
    } else {
      bytes = await png(imageUtils, icon.size);
    }
    writeFileSync(join(out, icon.file), bytes);
  }
  writeFileSync(join(out, TOUCH_ICON.file), await png(imageUtils, TOUCH_ICON.size));
}

// The tab's icon, in the page itself: a linked icon is fetched as soon as the page has loaded, while the
// first view may still be showing its pictures. /favicon.ico stays for whatever asks for it by name.
const TAB_ICON_SIZE = 32;
const ICON_LINK = /<link\b(?=[^>]*\brel="icon")[^>]*>/;

/** index.html with its icon link pointing at the PNG given, inline. */
export function withInlineIcon(html, png) {
  const link = `<link rel="icon" type="image/png" href="data:image/png;base64,${png.toString('base64')}" />`;
  return ICON_LINK.test(html)
    ? html.replace(ICON_LINK, link)
    : html.replace('</head>', `  ${link}\n  </head>`);
}

/** index.html with the manifest, touch icon, toolbar colour and worker registration in its head. */
export function withAppTags(html) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (html.includes('rel="manifest"')) throw new Error('index.html already names a manifest');
  return html.replace('</head>', `  ${headTags().join('\n    ')}\n  </head>`);
}

/** The worker's source for the export at `out`: its version is a hash of every cached file. */
export function serviceWorkerFor(out) {
  const files = filesUnder(out)
    .map((full) => relative(out, full).split(sep).join('/'))
    // The server refuses hidden files, and one refused file would fail the whole install.
    .filter((file) => !NOT_CACHED.has(file) && !isHiddenPath(`/${file}`))
    .sort();
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(out, file)))
      .update('\0');
  const build = {
    version: hash.digest('hex').slice(0, 16),
    page: '/index.html',
    files: files.map((file) => `/${encodeURI(file)}`),
  };
  const body = readFileSync(join(here, 'service-worker.js'), 'utf8');
  // The worker answers ranges with the server's own parser, so both refuse a start past the end alike.
  return `const BUILD = ${JSON.stringify(build, null, 2)};\n${body}\n${parseRange}\n`;
}

// The page's scripts by address, which the late start holds back.
const SCRIPT_BY_ADDRESS = /<script\b[^>]*\bsrc="[^"]+"/;

/** Makes the export at `out` installable and usable offline; returns what it added, as lines. */
export async function finishExport(out) {
  const index = join(out, 'index.html');
  // The page is checked before anything is written: a refused export is left as it was.
  const html = readFileSync(index, 'utf8');
  if (!SCRIPT_BY_ADDRESS.test(html)) throw new Error('index.html loads no script by address to start late');
  const page = withAppTags(html);
  await writeIcons(out);
  writeFileSync(
    join(out, 'manifest.webmanifest'),
    `${JSON.stringify(webAppManifest({ name: NAME, shortName: NAME }), null, 2)}\n`,
  );
  copyFileSync(join(here, 'register-service-worker.js'), join(out, 'register-service-worker.js'));
  const tabIcon = await png(require('@expo/image-utils'), TAB_ICON_SIZE);
  writeFileSync(index, withLateEntry(withInlineIcon(page, tabIcon)));
  // Last, so the list and the version cover the files written above.
  writeFileSync(join(out, 'sw.js'), serviceWorkerFor(out));
  return [`manifest.webmanifest, ${ICONS.length} icons, the touch icon and sw.js`];
}

async function main() {
  const out = process.argv[2] ?? join(repoRoot, 'dist');
  if (process.argv.includes('--worker-only')) {
    writeFileSync(join(out, 'sw.js'), serviceWorkerFor(out));
    return;
  }
  for (const line of await finishExport(out)) console.log(`finish-export: ${line}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`finish-export: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
