#!/usr/bin/env node
// Marks the scripts index.html loads, and the player's chunk, so Chromium compiles all their functions
// while it streams them in, on a background thread. Left lazy, the code is compiled on the main thread
// the first time it runs: about half of the start-up long tasks, and most of a first player opening's.
// The crash reporter's chunk stays lazy: little of it runs. Runs before the offline worker step, which
// lists the files' contents.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sourceMapOf } from './source-map.mjs';

// Only honoured as the very first line of the file.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Paths (inside the export) of the bundles index.html loads itself. */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/[^"?#]+\.js)"/g)].map((m) => m[1]);
}

/** Chunks loaded later whose code nearly all runs once they are needed, by the name before the hash. */
export const HINTED_CHUNKS = ['player-screen'];

/** Paths (inside the export) of the named chunks; a name with no chunk, or several, is an error. */
export function chunkScripts(files, names = HINTED_CHUNKS) {
  return names.map((name) => {
    const found = files.filter((file) => new RegExp(`(^|/)${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1) throw new Error(`expected one ${name} chunk, found ${found.length}`);
    return found[0];
  });
}

/** The bundle with the hint as its first line; a bundle that has it already is returned as it is. */
export function withCompileHint(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map for the bundle one line lower, so its positions still point at the same code. */
export function shiftedSourceMap(mapJson) {
  const map = JSON.parse(mapJson);
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export function addCompileHints(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entries = entryScripts(html);
  if (entries.length === 0) throw new Error('index.html loads no bundle from /_expo/');
  const jsDir = '_expo/static/js/web';
  const chunks = chunkScripts(readdirSync(join(distDir, jsDir)).map((name) => `${jsDir}/${name}`));
  const files = [...entries, ...chunks];
  const scripts = files.map((file) => {
    const path = join(distDir, file);
    const code = readFileSync(path, 'utf8');
    const map = sourceMapOf(path, code);
    // A map inside the script would need re-encoding into it: refused rather than left one line off.
    if (map?.inline)
      throw new Error(`${file} has an inline source map, which the hint would put one line off`);
    return { path, code, map };
  });
  for (const { path, code, map } of scripts) {
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(path, hinted);
    if (map !== null) writeFileSync(map.file, shiftedSourceMap(readFileSync(map.file, 'utf8')));
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = addCompileHints(process.argv[2] ?? 'dist');
  console.log(`compile-hints: ${files.join(', ')} compiled as they stream in`);
}
