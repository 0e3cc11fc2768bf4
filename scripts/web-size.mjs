#!/usr/bin/env node
// Size of the web export: JavaScript under dist/_expo raw and gzipped (level 9, close to what a CDN
// sends), plus everything in dist/ raw, so a change that pulls a native-only SDK into the web bundle shows.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : entry.isFile() ? [full] : [];
    });
}

/**
 * @param {string} distDir
 * @param {(file: string) => boolean} [include] which files count (all by default)
 * @returns {{ js: { file: string, raw: number, gzip: number }[], jsRaw: number, jsGzip: number, allRaw: number, allFiles: number }}
 */
export function measureWebSize(distDir, include = () => true) {
  const all = walk(distDir).filter(include);
  const expoDir = join(distDir, '_expo');
  const js = all
    .filter((f) => f.startsWith(expoDir + sep) && /\.m?js$/.test(f))
    .map((f) => {
      const bytes = readFileSync(f);
      return {
        file: relative(distDir, f).split(sep).join('/'),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
      };
    });
  return {
    js,
    jsRaw: js.reduce((n, f) => n + f.raw, 0),
    jsGzip: js.reduce((n, f) => n + f.gzip, 0),
    allRaw: all.reduce((n, f) => n + statSync(f).size, 0),
    allFiles: all.length,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(12);

function main() {
  const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');
  const distDir = resolve(process.argv[2] ?? join(repoRoot, 'dist'));
  let size;
  try {
    size = measureWebSize(distDir);
  } catch {
    console.error(`No web export in ${distDir}: run npm run build:web first.`);
    process.exit(1);
  }
  const width = Math.max(20, ...size.js.map((f) => f.file.length));
  console.log(`${'JavaScript'.padEnd(width)} ${'raw'.padStart(12)} ${'gzip -9'.padStart(12)}`);
  for (const f of size.js) console.log(`${f.file.padEnd(width)} ${kb(f.raw)} ${kb(f.gzip)}`);
  console.log(`${'total JavaScript'.padEnd(width)} ${kb(size.jsRaw)} ${kb(size.jsGzip)}`);
  console.log(`${`all of dist/ (${size.allFiles} files)`.padEnd(width)} ${kb(size.allRaw)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
