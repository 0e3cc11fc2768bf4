/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const script = join(__dirname, 'split-entry.mjs');
const js = '_expo/static/js/web';

/** A bundle shaped as the exporter writes one: a prelude, one definition per line, then the calls that run them. */
function bundle(modules: number): string {
  const prelude =
    'var __BUNDLE_START_TIME__=Date.now();var log=[],defs={};' +
    'function __d(f,id,deps){defs[id]={f:f,deps:deps,done:false,exports:{}}}' +
    'function __r(id){var m=defs[id];if(!m.done){m.done=true;m.f(__r,m.exports)}return m.exports}';
  const definitions = Array.from(
    { length: modules },
    (_, id) =>
      `__d(function(r,e){${id + 1 < modules ? `r(${id + 1});` : ''}log.push(${id});e.v="${'x'.repeat(40 + id * 7)}"},${id},[${id + 1}]);`,
  );
  return [prelude, ...definitions, '__r(0);'].join('\n');
}

/** What running the scripts in order, as deferred scripts run, leaves in the page. */
function run(pieces: string[]): number[] {
  const page: { log?: number[] } = {};
  for (const piece of pieces) runInNewContext(piece, page);
  return page.log ?? [];
}

/** The build step's own cut, run as the build runs it (a module of its own, outside the test's compiler). */
function splitBundle(code: string, parts: number): string[] {
  const result = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { splitBundle } from ${JSON.stringify(script)};
       let code = ''; process.stdin.on('data', (d) => (code += d));
       process.stdin.on('end', () => console.log(JSON.stringify(splitBundle(code, ${parts}))));`,
    ],
    { input: code, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('splitting the page bundle', () => {
  it.each([2, 3, 4])('cuts a bundle into %i parts that run as the whole did', (parts) => {
    const whole = bundle(12);
    const pieces = splitBundle(whole, parts);
    expect(pieces).toHaveLength(parts);
    expect(pieces.join('')).toBe(whole);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(')).toBe(true);
    expect(pieces.at(-1)?.endsWith('__r(0);')).toBe(true);
    // Modules run once each, dependencies first, as in one file.
    expect(run(pieces)).toEqual(run([whole]));
    expect(run(pieces)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // About equal parts: none more than twice another.
    const sizes = pieces.map((p) => p.length);
    expect(Math.max(...sizes)).toBeLessThan(2 * Math.min(...sizes));
  });

  it('cuts only before definitions: none keeps the bundle whole, two give at most three parts', () => {
    const none = bundle(0);
    expect(splitBundle(none, 2)).toEqual([none]);
    const two = splitBundle(bundle(2), 4);
    expect(two.length).toBeLessThanOrEqual(3);
    expect(two.join('')).toBe(bundle(2));
    expect(run(two)).toEqual([1, 0]);
  });
});

describe('the exported page loads the parts', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function exportWith(files: Record<string, string>): string {
    mkdirSync(join(__dirname, '..', '..', '.tmp'), { recursive: true });
    const root = mkdtempSync(join(__dirname, '..', '..', '.tmp', 'split-entry-'));
    made.push(root);
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  }

  const page = (src: string) =>
    `<html><head><script src="/register-service-worker.js" defer></script></head><body><div id="root"></div>\n  <script src="${src}" defer></script>\n</body></html>`;

  it('in their order, deferred as the bundle was, each named by its content, the bundle gone', () => {
    const whole = bundle(12);
    const dist = exportWith({ 'index.html': page(`/${js}/index-0abc.js`), [`${js}/index-0abc.js`]: whole });
    const result = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
    expect(result.status).toBe(0);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="\/(_expo[^"]+)" defer><\/script>/g)].map((m) => m[1] ?? '');
    expect(srcs).toHaveLength(2);
    const pieces = srcs.map((src) => readFileSync(join(dist, src), 'utf8'));
    expect(run(pieces)).toEqual(run([whole]));
    for (const [i, src] of srcs.entries()) {
      expect(src).toBe(
        `${js}/index-${createHash('md5')
          .update(pieces[i] ?? '')
          .digest('hex')}.js`,
      );
    }
    expect(existsSync(join(dist, js, 'index-0abc.js'))).toBe(false);
    expect(html).toContain('<script src="/register-service-worker.js" defer></script>');
  });

  it('keeps a bundle with a source map whole, as the map would match neither part', () => {
    const dist = exportWith({
      'index.html': page(`/${js}/index-0abc.js`),
      [`${js}/index-0abc.js`]: bundle(12),
      [`${js}/index-0abc.js.map`]: '{}',
    });
    const result = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
    // Refused: a build that quietly kept one file would lose the split unnoticed.
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('index-0abc.js has a source map (index-0abc.js.map)');
    expect(readdirSync(join(dist, js)).sort()).toEqual(['index-0abc.js', 'index-0abc.js.map']);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page(`/${js}/index-0abc.js`));
  });
});
