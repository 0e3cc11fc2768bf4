/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const script = join(__dirname, 'fold-common.mjs');
const js = '_expo/static/js/web';
/**
 * The prefixes matter: the script skips files named like the runtime, the index and the shared
 * chunk when it looks for later chunks, and the part after __common- must be hexadecimal for its
 * tag to be found.
 */
const runtime = '__expo-metro-runtime-00.js';
const common = '__common-cc.js';

// The runtime's rule that matters here: a module defined a second time keeps its first definition.
const runtimeCode =
  'var log=[],defs={};' +
  'function __d(f,id,deps){if(defs[id])return;defs[id]={f:f,deps:deps,done:false,exports:{}}}' +
  'function __r(id){var m=defs[id];if(!m)throw new Error("no module "+id);' +
  'if(!m.done){m.done=true;m.f(__r,m.exports,m.deps)}return m.exports}';

/** A definition as the exporter writes one: its code requires its dependencies in order and logs its id. */
function def(id: number, deps: number[], map = `[${deps.join(',')}]`): string {
  // For def(10, [11]) the code calls r(11), logs 10 and ends in the id 10 and the list [11], the
  // ending the script parses. Logging comes after the requires, so dependencies appear first in
  // the log. A custom map changes just the written dependency list, not what the code requires.
  return `__d(function(r,e,d){${deps.map((dep) => `r(${dep});`).join('')}log.push(${id})},${id},${map});`;
}

function exportDir(files: Record<string, string>, html: string): string {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? '/tmp', 'fold-common-'));
  mkdirSync(join(dir, js), { recursive: true });
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, js, name), code);
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

/**
 * The line break stands before the first tag alone, so cutting out the shared chunk's tag leaves
 * exactly the page built without that name, and tests can compare whole strings.
 */
const page = (names: string[]) =>
  `<html><head>\n  ${names.map((n) => `<script src="/${js}/${n}" defer></script>`).join('')}</head></html>`;

function fold(dir: string) {
  // A child process runs the script's command-line branch, so the tests see the exit status and
  // stderr a build would see.
  return spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
}

describe('folding the shared chunk into the later chunks', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Shared: 10 needs 11; 12 alone. The about chunk needs 10 (and so 11); the player chunk, which loads
  // a chunk of its own (an id map with "paths") and starts with the compile hint, needs 12 and 10.
  const files = {
    [runtime]: runtimeCode,
    [common]: [def(10, [11]), def(11, []), def(12, [])].join('\n'),
    'index-aa.js': [def(1, []), '__r(1);'].join('\n'),
    'about-screen-ab.js': def(20, [10, 1]),
    'player-screen-cd.js': [
      '//# allFunctionsCalledOnLoad',
      def(30, [12, 10], '{"0":12,"1":10,"2":40,"paths":{"40":"/x.js"}}'),
    ].join('\n'),
  };
  const read = (name: string) => readFileSync(join(dir, js, name), 'utf8');

  it('gives each chunk the shared modules it needs, drops the shared chunk, and each module runs once', () => {
    dir = exportDir(files, page([runtime, common, 'index-aa.js']));
    const result = fold(dir);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);

    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page([runtime, 'index-aa.js']));
    expect(existsSync(join(dir, js, common))).toBe(false);
    const ids = (code: string) => [...code.matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));
    expect(ids(read('about-screen-ab.js'))).toEqual([10, 11, 20]);
    // Copies follow the order of the shared chunk, 10, 11, 12, although this chunk lists 12 first;
    // 11 comes in through 10. Module 40 is not in the shared chunk and is skipped.
    expect(ids(read('player-screen-cd.js'))).toEqual([10, 11, 12, 30]);
    expect(read('player-screen-cd.js').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');

    // The page's scripts, then both chunks as they arrive; each shared module runs once.
    const context: { log?: number[]; __r?: (id: number) => unknown } = {};
    // All chunks run in one context, so the runtime's defs and log carry over and the second
    // copies of 10 and 11 meet the first.
    for (const name of [runtime, 'index-aa.js', 'about-screen-ab.js', 'player-screen-cd.js']) {
      runInNewContext(read(name), context);
    }
    runInNewContext('__r(20); __r(30);', context);
    // Requiring 20 pulls in 10, which runs 11 first; module 1 has run already. Requiring 30 then
    // runs 12, finds 10 done and logs 30.
    expect(context.log).toEqual([1, 11, 10, 20, 12, 30]);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const { [common]: _, ...rest } = files;
    dir = exportDir(rest, page([runtime, 'index-aa.js']));
    expect(fold(dir).status).toBe(0);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page([runtime, 'index-aa.js']));
    expect(read('about-screen-ab.js')).toBe(files['about-screen-ab.js']);
  });

  it('keeps the shared chunk of a build with source maps, which added definitions would no longer match', () => {
    dir = exportDir({ ...files, [`${common}.map`]: '{}' }, page([runtime, common, 'index-aa.js']));
    // Refused: a build that quietly kept the chunk would load it up front unnoticed.
    const result = fold(dir);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`${common} has a source map (${common}.map)`);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page([runtime, common, 'index-aa.js']));
    expect(read('about-screen-ab.js')).toBe(files['about-screen-ab.js']);
  });

  // The two later chunks reach 10, 11 and 12, so 13 has no new home and would vanish with the
  // shared chunk. In the second case the definition ends without a numeric id, so parsing throws.
  it.each([
    [
      'a shared module no chunk needs',
      { [common]: [def(10, [11]), def(11, []), def(12, []), def(13, [])].join('\n') },
      /no later chunk needs: 13/,
    ],
    [
      'a definition it cannot read',
      { [common]: `${def(10, [11])}\n__d(function(){},oops);\n${def(12, [])}` },
      /without its id/,
    ],
  ])('fails the build on %s, keeping the page as it was', (_, change, message) => {
    dir = exportDir({ ...files, ...change }, page([runtime, common, 'index-aa.js']));
    const result = fold(dir);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
    // The script starts writing after its checks have passed, so a failure leaves the page, the
    // shared chunk and the later chunks untouched.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page([runtime, common, 'index-aa.js']));
    expect(existsSync(join(dir, js, common))).toBe(true);
    expect(read('about-screen-ab.js')).toBe(files['about-screen-ab.js']);
  });
});
