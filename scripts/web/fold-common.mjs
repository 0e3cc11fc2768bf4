#!/usr/bin/env node
// The exporter puts the modules that two or more later chunks share into a chunk of their own, which
// index.html loads with the page's own scripts although nothing the first screen draws runs them. This
// step gives each later chunk its own copy of the shared modules it needs and drops that chunk from the
// page: the runtime registers a module once and ignores a second definition, so a module that arrives
// in two chunks still runs once.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { refuseSourceMap } from './source-map.mjs';

const DEFINITION = '__d(';
const CHUNKS = '_expo/static/js/web';

// A definition ends with its module's id and its dependencies: a list of ids, or, when it loads a
// chunk, an object of ids with the chunks' addresses under "paths".
const TAIL = /\},(\d+),(\[[\d,null]*\]|\{.*\})\);?$/;

/** The module definitions of a chunk, in order, each with its id and the ids it requires. */
export function definitions(code) {
  const lines = code.split('\n');
  const defs = [];
  for (const line of lines) {
    if (line.startsWith(DEFINITION)) defs.push([line]);
    // The file's closing notes (source map, debug id) follow the last definition.
    else if (defs.length > 0 && line.startsWith('//# ')) break;
    else if (defs.length > 0) defs[defs.length - 1].push(line);
  }
  return defs.map((own) => {
    const text = own.join('\n');
    const tail = TAIL.exec(text.trimEnd());
    if (tail === null) throw new Error(`a module definition without its id: ${text.slice(0, 80)}…`);
    const map = JSON.parse(tail[2]);
    if (!Array.isArray(map)) delete map.paths;
    const deps = Object.values(map).filter((id) => typeof id === 'number');
    return { id: Number(tail[1]), deps, text };
  });
}

/** The lines of a chunk outside its module definitions that are neither empty nor comments. */
export function strayCode(code) {
  const stray = [];
  let state = 'before';
  for (const line of code.split('\n')) {
    if (state !== 'after' && line.startsWith(DEFINITION)) state = 'inside';
    else if (state === 'inside' && line.startsWith('//# ')) state = 'after';
    if (state === 'inside') continue;
    if (line.trim() !== '' && !line.startsWith('//')) stray.push(line);
  }
  return stray;
}

/** The shared definitions `chunk` needs (its own modules' requirements, and theirs), in shared order. */
export function neededFrom(shared, chunk) {
  const byId = new Map(shared.map((def) => [def.id, def]));
  const needed = new Set();
  const visit = (id) => {
    const def = byId.get(id);
    if (def === undefined || needed.has(id)) return;
    needed.add(id);
    def.deps.forEach(visit);
  };
  for (const def of chunk) def.deps.forEach(visit);
  return shared.filter((def) => needed.has(def.id));
}

/** The chunk with `defs` added before its first definition (after any leading comment lines). */
export function withDefinitions(code, defs) {
  const lines = code.split('\n');
  const first = lines.findIndex((line) => line.startsWith(DEFINITION));
  const at = first < 0 ? lines.length : first;
  return [...lines.slice(0, at), ...defs.map((def) => def.text), ...lines.slice(at)].join('\n');
}

const commonTag =
  /\s*<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The shared chunk index.html loads: its tag, path and definitions; null when there is none. Throws on
 * a chunk this step cannot fold whole.
 */
function sharedChunk(distDir, html, names) {
  const tag = commonTag.exec(html);
  if (tag === null) {
    // A shared chunk the page loads in some other way would be missed here.
    const unloaded = names.filter((name) => name.startsWith('__common-'));
    if (unloaded.length > 0) throw new Error(`index.html has no script tag for ${unloaded.join(', ')}`);
    return null;
  }
  const path = join(distDir, tag[1]);
  const code = readFileSync(path, 'utf8');
  refuseSourceMap(path, code, 'folding it into the later chunks');
  // Whatever is not a module definition would be lost with the chunk.
  const stray = strayCode(code);
  if (stray.length > 0) {
    throw new Error(`${tag[1]} holds code outside its module definitions: ${stray[0].slice(0, 80)}…`);
  }
  return { tag: tag[0], path, defs: definitions(code) };
}

/** Folds the shared chunk into the chunks loaded later and takes it out of index.html. */
export function foldCommon(distDir) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const dir = join(distDir, CHUNKS);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const common = sharedChunk(distDir, html, names);
  if (common === null) return ['no shared chunk'];
  const shared = common.defs;
  const report = [];
  const placed = new Set();
  const later = names.filter((name) => !/^(index|__common|__expo-metro-runtime)-/.test(name));
  const folded = [];
  for (const name of later) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    const needed = neededFrom(shared, definitions(code));
    if (needed.length === 0) continue;
    refuseSourceMap(path, code, 'adding the shared modules to it');
    needed.forEach((def) => placed.add(def.id));
    folded.push([path, withDefinitions(code, needed)]);
    report.push(`${name}: ${needed.length} shared modules`);
  }
  const unplaced = shared.filter((def) => !placed.has(def.id));
  if (unplaced.length > 0) {
    throw new Error(`shared modules no later chunk needs: ${unplaced.map((def) => def.id).join(', ')}`);
  }
  for (const [path, code] of folded) writeFileSync(path, code);
  writeFileSync(indexPath, html.replace(common.tag, ''));
  rmSync(common.path);
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of foldCommon(process.argv[2] ?? 'dist')) console.log(`fold-common: ${line}`);
}
