#!/usr/bin/env node
// Marks the scripts index.html loads so Chromium compiles all their functions while it streams them in,
// on a background thread. Left lazy, the start-up code is compiled on the main thread the first time it
// runs, which was about half of the start-up long tasks. Chunks loaded later stay lazy: most of what
// they hold is not called at once. Runs before the offline worker step, which lists the files' contents.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Only honoured as the very first line of the file.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Paths (inside the export) of the bundles index.html loads itself. */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/[^"?#]+\.js)"/g)].map((m) => m[1]);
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
  const files = entryScripts(html);
  if (files.length === 0) throw new Error('index.html loads no bundle from /_expo/');
  for (const file of files) {
    const path = join(distDir, file);
    const code = readFileSync(path, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(path, hinted);
    if (existsSync(`${path}.map`)) writeFileSync(`${path}.map`, shiftedSourceMap(readFileSync(`${path}.map`, 'utf8')));
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = addCompileHints(process.argv[2] ?? 'dist');
  console.log(`compile-hints: ${files.join(', ')} compiled as they stream in`);
}
