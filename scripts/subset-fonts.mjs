#!/usr/bin/env node
// Shrinks an export's fonts to what the app draws and serves them as WOFF2. The text faces keep the
// Latin letters, digits and punctuation every text of the app is written in (their configuration and
// any ad's text included); the icon font keeps the icons the app's code names. Each subset gets its own
// content-hashed name, and the export's scripts and index.html are pointed at it.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { refuseSourceMap } from './web/source-map.mjs';
import usedGlyphs from './web/used-glyphs.js';
import filesUnderModule from './files-under.js';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Printable Latin (ASCII and Latin-1) and the typographic punctuation and symbols texts use. */
export const TEXT_CHARACTERS = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
]
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const TEXT_FACES = ['Roboto_300Light', 'Lato_700Bold'];
const ICON_FACE = 'MaterialIcons';

const { filesUnder } = filesUnderModule;

/**
 * The icon font's characters the app can draw: every icon name that appears as a quoted string in the
 * sources (the app's own and the material components library's, which asks the app for its icons by
 * name, "_" for "-"), and every code point written as 0xE… in the app's sources (configured icons).
 * @param {Record<string, number>} glyphMap icon name -> code point
 * @param {string[]} sources file contents
 */
export function iconCharacters(glyphMap, sources) {
  const points = new Set(usedGlyphs.usedGlyphNames(glyphMap, sources).map((name) => glyphMap[name]));
  for (const text of sources) {
    for (const match of text.matchAll(/0x(e[0-9a-f]{3}|f[0-8][0-9a-f]{2})\b/gi)) {
      points.add(Number.parseInt(match[1], 16));
    }
  }
  return [...points]
    .sort((a, b) => a - b)
    .map((point) => String.fromCodePoint(point))
    .join('');
}

function sourcesOf(dir, pattern) {
  return filesUnder(dir)
    .filter((file) => pattern.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(file, 'utf8'));
}

function appIconCharacters() {
  const glyphMap = JSON.parse(
    readFileSync(
      join(
        repoRoot,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      ),
      'utf8',
    ),
  );
  const sources = [
    ...sourcesOf(join(repoRoot, 'src'), /\.(ts|tsx)$/),
    ...sourcesOf(join(repoRoot, 'node_modules/react-native-paper/src/components'), /\.(ts|tsx)$/),
  ];
  return iconCharacters(glyphMap, sources);
}

/**
 * Replaces each font file named in `faces` by its WOFF2 subset and rewrites the references to it.
 * Returns what was done, per face: old and new path and sizes.
 */
export async function subsetExportFonts(distDir, faces) {
  const files = filesUnder(distDir);
  const texts = files.filter((file) => /\.(js|html)$/.test(file));
  const done = [];
  for (const [face, characters] of Object.entries(faces)) {
    const found = files.filter((file) => new RegExp(`(^|/)${face}\\.[0-9a-f]+\\.ttf$`).test(file));
    if (found.length !== 1) throw new Error(`expected one font file for ${face}, found ${found.length}`);
    const original = found[0];
    const from = '/' + relative(distDir, original).split(sep).join('/');
    const referring = texts
      .map((file) => ({ file, text: readFileSync(file, 'utf8') }))
      .filter(({ text }) => text.includes(from));
    if (referring.length === 0) throw new Error(`nothing in the export refers to ${from}`);
    // The new name is longer than the old: the rest of the line would move under its map.
    for (const { file, text } of referring) refuseSourceMap(file, text, `renaming ${face}'s file in it`);
    const source = readFileSync(original);
    const subset = await subsetFont(source, characters, { targetFormat: 'woff2' });
    const hash = createHash('md5').update(subset).digest('hex');
    const target = join(dirname(original), `${face}.${hash}.woff2`);
    writeFileSync(target, subset);
    const to = '/' + relative(distDir, target).split(sep).join('/');
    let references = 0;
    for (const { file, text } of referring) {
      references += text.split(from).length - 1;
      writeFileSync(file, text.split(from).join(to));
    }
    rmSync(original);
    done.push({ face, from, to, before: source.length, after: subset.length, references });
  }
  return done;
}

/** Subsets the app's own faces in the export at `distDir`; returns a line per face. */
export async function subsetAppFonts(distDir) {
  const faces = Object.fromEntries([
    ...TEXT_FACES.map((face) => [face, TEXT_CHARACTERS]),
    [ICON_FACE, appIconCharacters()],
  ]);
  return (await subsetExportFonts(distDir, faces)).map(
    (row) =>
      `${row.face} ${(row.before / 1024).toFixed(1)} KiB -> ${(row.after / 1024).toFixed(1)} KiB ` +
      `(${basename(row.to)}, ${row.references} reference(s))`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await subsetAppFonts(process.argv[2] ?? 'dist')) console.log(`subset-fonts: ${line}`);
}
