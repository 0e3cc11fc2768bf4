#!/usr/bin/env node
// The exporter puts the modules that two or more later chunks share into a chunk of their own, which
// index.html loads with the page's own scripts although nothing the first screen draws runs them. This
// step gives each later chunk its own copy of the shared modules it needs and drops that chunk from the
// page: the runtime registers a module once and ignores a second definition, so a module that arrives
// in two chunks still runs once.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Folds the shared chunk into the chunks loaded later and takes it out of index.html. */
export function foldCommon(distDir) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const tag = commonTag.exec(html);
  if (tag === null) return ['no shared chunk'];
  const commonPath = join(distDir, tag[1]);
  // A source map would no longer match a chunk with definitions added: such a build keeps the chunk.
  if (existsSync(`${commonPath}.map`)) return [`${tag[1]} kept (it has a source map)`];
  const shared = definitions(readFileSync(commonPath, 'utf8'));
  const report = [];
  const placed = new Set();
  const dir = join(distDir, CHUNKS);
  const later = readdirSync(dir).filter(
    (name) => name.endsWith('.js') && !/^(index|__common|__expo-metro-runtime)-/.test(name),
  );
  const folded = [];
  for (const name of later) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    const needed = neededFrom(shared, definitions(code));
    if (needed.length === 0) continue;
    needed.forEach((def) => placed.add(def.id));
    folded.push([path, withDefinitions(code, needed)]);
    report.push(`${name}: ${needed.length} shared modules`);
  }
  const unplaced = shared.filter((def) => !placed.has(def.id));
  if (unplaced.length > 0) {
    throw new Error(`shared modules no later chunk needs: ${unplaced.map((def) => def.id).join(', ')}`);
  }
  for (const [path, code] of folded) writeFileSync(path, code);
  writeFileSync(indexPath, html.replace(tag[0], ''));
  rmSync(commonPath);
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of foldCommon(process.argv[2] ?? 'dist')) console.log(`fold-common: ${line}`);
}
