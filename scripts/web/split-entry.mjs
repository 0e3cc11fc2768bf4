#!/usr/bin/env node
// Cuts the page's bundle into parts of about equal size, loaded as deferred scripts in their order.
// Chromium compiles each script on a thread of its own while it downloads, and the app cannot start
// until its bundle is compiled: two parts are compiled side by side, so it starts sooner. The cuts fall
// between module definitions, which only register their modules; the bundle's closing lines, which run
// them, stay at the end of the last part, so the code runs as it did in one file.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { refuseSourceMap } from './source-map.mjs';

export const PARTS = 2;

// Each module of the bundle is defined on a line of its own.
const DEFINITION = '__d(';

/**
 * The bundle's lines in `parts` pieces of about equal length, each cut made just before a module's
 * definition; fewer pieces if the bundle has too few modules. The pieces joined give the bundle back.
 */
export function splitBundle(code, parts = PARTS) {
  const lines = code.split('\n');
  const cuts = [];
  let offset = 0;
  let next = 1;
  for (let i = 0; i < lines.length && next < parts; i += 1) {
    if (i > 0 && lines[i].startsWith(DEFINITION) && offset >= (code.length * next) / parts) {
      cuts.push(i);
      next += 1;
    }
    offset += lines[i].length + 1;
  }
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(1).map((end, k) => {
    const piece = lines.slice(bounds[k], end).join('\n');
    return end < lines.length ? `${piece}\n` : piece;
  });
}

const entryTag = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/** Splits each bundle index.html loads from the export and points the page at the parts, in order. */
export function splitEntry(distDir, { parts = PARTS } = {}) {
  const indexPath = join(distDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const tags = [...html.matchAll(entryTag)];
  if (tags.length === 0) throw new Error('index.html loads no bundle from /_expo/static/js/web/');
  // Every bundle is checked before any file is written, so a refused export is left as it was.
  const bundles = tags.map(([tag, file]) => {
    const path = join(distDir, file);
    const code = readFileSync(path, 'utf8');
    refuseSourceMap(path, code, 'cutting it in parts');
    const pieces = splitBundle(code, parts);
    // A bundle that will not cut has changed shape (its modules are not one to a line): shipping
    // it whole would quietly lose the side-by-side compile.
    if (pieces.length < 2) {
      throw new Error(`${file} has too few module definitions on lines of their own to cut`);
    }
    return { tag, file, path, pieces };
  });
  const report = [];
  for (const { tag, file, path, pieces } of bundles) {
    const names = pieces.map((piece) => {
      const name = `index-${createHash('md5').update(piece).digest('hex')}.js`;
      writeFileSync(join(dirname(path), name), piece);
      return `${dirname(file)}/${name}`;
    });
    rmSync(path);
    html = html.replace(tag, names.map((name) => tag.replace(`/${file}"`, `/${name}"`)).join('\n  '));
    report.push(`${file} -> ${names.map((name) => name.split('/').pop()).join(', ')}`);
  }
  writeFileSync(indexPath, html);
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of splitEntry(process.argv[2] ?? 'dist')) console.log(`split-entry: ${line}`);
}
