/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const script = join(__dirname, 'compile-hints.mjs');
const hint = '//# allFunctionsCalledOnLoad';
const js = 'dist/_expo/static/js/web';

function exportWith(files: Record<string, string>): string {
  mkdirSync(join(__dirname, '..', '..', '.tmp'), { recursive: true });
  const root = mkdtempSync(join(__dirname, '..', '..', '.tmp', 'compile-hints-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

const run = (dist: string) => spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });

const page = (...srcs: string[]) =>
  `<!DOCTYPE html><html><head><script src="/register-service-worker.js" defer></script></head><body>${srcs
    .map((s) => `<script src="${s}" defer></script>`)
    .join('')}</body></html>`;

describe('compile hints on the page bundle', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it("puts the hint on the first line of the page's bundles and the player's chunk, and on no other script", () => {
    const root = exportWith({
      'dist/index.html': page('/_expo/static/js/web/index-1a2b.js'),
      [`${js}/index-1a2b.js`]: 'var a=1;\n//# sourceMappingURL=index-1a2b.js.map',
      [`${js}/player-screen-3c4d.js`]: '__d(function(){},1);',
      [`${js}/browser-sdk-5e6f.js`]: '__d(function(){},2);',
      'dist/register-service-worker.js': 'navigator.serviceWorker;',
    });
    made.push(root);
    const result = run(join(root, 'dist'));
    expect(result.status).toBe(0);
    const read = (name: string) => readFileSync(join(root, name), 'utf8');
    expect(read(`${js}/index-1a2b.js`)).toBe(`${hint}\nvar a=1;\n//# sourceMappingURL=index-1a2b.js.map`);
    expect(read(`${js}/player-screen-3c4d.js`)).toBe(`${hint}\n__d(function(){},1);`);
    expect(read(`${js}/browser-sdk-5e6f.js`)).toBe('__d(function(){},2);');
    expect(read('dist/register-service-worker.js')).toBe('navigator.serviceWorker;');

    // A second run (a build step repeated) leaves one hint.
    expect(run(join(root, 'dist')).status).toBe(0);
    expect(read(`${js}/index-1a2b.js`).split(hint)).toHaveLength(2);
  });

  it('moves the source map down with the code: one empty line first, the rest as it was', () => {
    // One segment: column 4 of line 1 comes from line 7, column 2 of src/app.ts.
    const map = { version: 3, file: 'index-1a2b.js', sources: ['src/app.ts'], names: [], mappings: 'IAMEA' };
    const root = exportWith({
      'dist/index.html': page('/_expo/static/js/web/index-1a2b.js'),
      [`${js}/index-1a2b.js`]: 'var a=1;',
      [`${js}/index-1a2b.js.map`]: JSON.stringify(map),
      [`${js}/player-screen-3c4d.js`]: '',
    });
    made.push(root);
    expect(run(join(root, 'dist')).status).toBe(0);
    const shifted = JSON.parse(readFileSync(join(root, `${js}/index-1a2b.js.map`), 'utf8'));
    expect(shifted).toEqual({ ...map, mappings: ';IAMEA' });
  });

  it.each([
    [
      'the page loads no bundle',
      { 'dist/index.html': page('https://elsewhere.example/app.js'), [`${js}/player-screen-3c4d.js`]: '' },
      'index.html loads no bundle from /_expo/',
    ],
    [
      "the player's chunk is gone (renamed)",
      {
        'dist/index.html': page('/_expo/static/js/web/index-1a2b.js'),
        [`${js}/index-1a2b.js`]: '',
        [`${js}/player-7a8b.js`]: '',
      },
      'expected one player-screen chunk, found 0',
    ],
    [
      'there are two player chunks',
      {
        'dist/index.html': page('/_expo/static/js/web/index-1a2b.js'),
        [`${js}/index-1a2b.js`]: '',
        [`${js}/player-screen-3c4d.js`]: '',
        [`${js}/player-screen-9e0f.js`]: '',
      },
      'expected one player-screen chunk, found 2',
    ],
  ])('fails the build when %s, rather than shipping it unmarked', (_, files, message) => {
    const root = exportWith(files);
    made.push(root);
    const result = run(join(root, 'dist'));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(message);
  });
});
