/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Drives the web build's steps in child Node processes, on small exports written to temporary
 * folders, and checks the exit status, the output and the files left behind. A test writes its
 * export with `exportWith`, runs chosen steps on it through `runSteps`, and reads the result from
 * disk. The page and module builders make just enough of a bundle for the steps to work on and for
 * Node's vm to execute. Each folder is noted in `made` and removed after the last test.
 */
const repoRoot = join(__dirname, '..');
const runner = join(__dirname, 'build-web.mjs');
const js = '_expo/static/js/web';
const hint = '//# allFunctionsCalledOnLoad';

type Row = { name: string; does: string; module: string; run: string };

/**
 * Runs steps on `dist` as the build runs them, in a module of its own (outside the test's compiler):
 * a name picks the build's own row, an object is a row of its own. Prints the run's lines.
 */
function runSteps(dist: string, steps: (string | Row)[]) {
  // The steps and the folder travel as environment variables, so their text needs no quoting
  // inside the script. A name with no row in BUILD_STEPS becomes undefined and also ends in status
  // 1, which is why the tests check the message as well as the status.
  const code = `
    import { BUILD_STEPS, runSteps } from ${JSON.stringify(runner)};
    const rows = JSON.parse(process.env.STEPS).map((step) =>
      typeof step === 'string' ? BUILD_STEPS.find((row) => row.name === step) : step);
    try {
      await runSteps(rows, process.env.DIST);
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }`;
  // `--input-type=module` is needed because the `-e` text uses `import` and top-level `await`.
  return spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
    env: { ...process.env, STEPS: JSON.stringify(steps), DIST: dist },
  });
}

/**
 * Every folder `exportWith` makes goes in here before any file is written to it, so a failed write
 * still gets cleaned up.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function exportWith(files: Record<string, string>): string {
  // mkdtempSync does not create parent folders, so `.tmp` has to exist first.
  mkdirSync(join(repoRoot, '.tmp'), { recursive: true });
  const root = mkdtempSync(join(repoRoot, '.tmp', 'build-web-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    // The `..` drops the file name: `assets/fonts/a.ttf` creates `assets/fonts`, and `index.html`
    // resolves to the root itself, which `recursive` accepts as already there.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/** Every file under `dir` with its content. */
function contents(dir: string): Record<string, string> {
  // Keys are paths relative to `dir`, the same form `exportWith` takes, so the two records can be
  // compared directly. Empty folders leave no trace here.
  const all: Record<string, string> = {};
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const full = join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else all[relative(dir, full)] = readFileSync(full, 'utf8');
    }
  };
  walk(dir);
  return all;
}

/**
 * The tags keep the order of the arguments, which is the order deferred scripts run in.
 */
const page = (...scripts: string[]) =>
  `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>\n  ${scripts
    .map((name) => `<script src="/${js}/${name}" defer></script>`)
    .join('')}\n</body></html>`;

// A runtime that registers each module once and logs the ids as they run.
const runtime =
  'var log=[],defs={};' +
  'function __d(f,id,deps){if(defs[id])return;defs[id]={f:f,deps:deps,done:false,exports:{}}}' +
  'function __r(id){var m=defs[id];if(!m.done){m.done=true;m.f(__r,m.exports)}return m.exports}';
/**
 * A module requires its dependencies before logging its own id, so the log shows dependencies
 * first: `def(1, [2])` logs 2, then 1. Each definition is a single line of text.
 */
const def = (id: number, deps: number[]) =>
  `__d(function(r,e){${deps.map((dep) => `r(${dep});`).join('')}log.push(${id})},${id},[${deps.join(',')}]);`;

describe('the build runs its steps in order', () => {
  function stepModule(): string {
    const dir = exportWith({
      'steps.mjs': `
        import { appendFileSync } from 'node:fs';
        import { join } from 'node:path';
        const ran = (out, name) => appendFileSync(join(out, 'ran'), name + '\\n');
        export const a = (out) => (ran(out, 'a'), ['a did it']);
        export const b = (out) => (ran(out, 'b'), []);
        export const nothing = () => ({ skipped: 'nothing to do here' });
        export const boom = (out) => { ran(out, 'boom'); throw new Error('found a bundle of the wrong shape'); };`,
    });
    // The path is absolute, so the runner's `resolve(repoRoot, step.module)` leaves it as it is.
    return join(dir, 'steps.mjs');
  }
  // `name` is what the report prints and `run` is the export that gets called; the tests give them
  // different values to tell the two apart.
  const row = (module: string, name: string, run = name): Row => ({
    name,
    does: `does ${name}`,
    module,
    run,
  });

  it('in the order of the rows given, reporting each, a skip said so', () => {
    const module = stepModule();
    const out = exportWith({});
    const result = runSteps(out, [
      row(module, 'second', 'b'),
      row(module, 'first', 'a'),
      row(module, 'idle', 'nothing'),
    ]);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // `b` comes before `a` because the rows say so, whatever the order of the exports. The skipped
    // step writes no line.
    expect(readFileSync(join(out, 'ran'), 'utf8')).toBe('b\na\n');
    expect(result.stdout).toMatch(/\[1\/3\] second: does second[\s\S]*\[2\/3\] first[\s\S]*first: a did it/);
    expect(result.stdout).toContain('build-web: idle SKIPPED: nothing to do here');
  });

  it.each([
    ['a step that throws', 'boom', 'found a bundle of the wrong shape'],
    ['a row naming a function its module lacks', 'renamed', 'the module exports no renamed()'],
  ])('stops at %s, naming the step and its module, and runs no later step', (_, run, message) => {
    const module = stepModule();
    const out = exportWith({});
    const result = runSteps(out, [
      row(module, 'first', 'a'),
      row(module, 'shaped', run),
      row(module, 'last', 'b'),
    ]);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`step "shaped" (${module}) failed: ${message}`);
    // `boom` notes its name before throwing, while a missing function stops the run before
    // anything is called. In neither case does `b` appear.
    expect(readFileSync(join(out, 'ran'), 'utf8')).toBe(run === 'boom' ? 'a\nboom\n' : 'a\n');
  });

  it("takes a small export through the build's own text steps: folded, cut in two, hinted, still running", () => {
    // Modules 0 to 7 form a chain, each requiring the next, and `__r(0)` starts it. Module 20 sits
    // in the shared chunk, though only the player's chunk needs it.
    const dist = exportWith({
      'index.html': page('__expo-metro-runtime-00.js', '__common-cc.js', 'index-aa.js'),
      [`${js}/__expo-metro-runtime-00.js`]: runtime,
      [`${js}/__common-cc.js`]: def(20, []),
      [`${js}/index-aa.js`]: [
        ...Array.from({ length: 8 }, (_, id) => def(id, id < 7 ? [id + 1] : [])),
        '__r(0);',
      ].join('\n'),
      [`${js}/player-screen-bb.js`]: def(30, [20]),
    });
    const result = runSteps(dist, ['fold-common', 'split-entry', 'compile-hints']);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/src="\/(_expo[^"]+)"/g)].map((m) => m[1] ?? '');
    // Still three, but not the same three: the shared chunk is gone and the entry has become two
    // scripts beside the runtime.
    expect(scripts).toHaveLength(3);
    expect(scripts.every((src) => !src.includes('__common-'))).toBe(true);
    const code = scripts.map((src) => readFileSync(join(dist, src), 'utf8'));
    for (const script of code) expect(script.startsWith(`${hint}\n`)).toBe(true);
    // One object serves as the global scope for all the scripts, so the runtime's `log` and `defs`
    // carry over from one to the next.
    const context: { log?: number[] } = {};
    // The page does not load the player's chunk, so it is added by hand after the page's scripts,
    // then started with `__r(30)`.
    for (const script of [...code, readFileSync(join(dist, js, 'player-screen-bb.js'), 'utf8'), '__r(30);']) {
      runInNewContext(script, context);
    }
    // The chain unwinds from 7 to 0. Then 30 pulls in 20, which must now be defined in the
    // player's own chunk, or the require would throw.
    expect(context.log).toEqual([7, 6, 5, 4, 3, 2, 1, 0, 20, 30]);
  });
});

describe('a step given output of a shape it cannot handle fails, leaving the export as it was', () => {
  // Four lines: three chained definitions and the call that starts them. Rows below alter this
  // layout to provoke a refusal.
  const bundle = [def(1, [2]), def(2, [3]), def(3, []), '__r(1);'].join('\n');
  const mapNote = (name: string) => `\n//# sourceMappingURL=${name}`;
  // The map is carried in the script itself as a data URL, where `mapNote` with a file name points
  // to a separate file.
  const inlineMap = mapNote('data:application/json;charset=utf-8;base64,e30=');

  // Each row holds the step, the condition for the test's title, the export's files and a part of
  // the expected message.
  it.each([
    [
      'subset-fonts',
      'a script naming a font has a source map the longer name would shift',
      {
        'index.html': page('index-aa.js'),
        'assets/fonts/Roboto_300Light.12c9.ttf': 'font',
        [`${js}/index-aa.js`]: `m.exports="/assets/fonts/Roboto_300Light.12c9.ttf";${mapNote('index-aa.js.map')}`,
        [`${js}/index-aa.js.map`]: '{}',
      },
      'index-aa.js has a source map (index-aa.js.map)',
    ],
    [
      'fold-common',
      'the shared chunk has a source map',
      {
        'index.html': page('__common-cc.js', 'index-aa.js'),
        [`${js}/__common-cc.js`]: def(20, []),
        [`${js}/__common-cc.js.map`]: '{}',
        [`${js}/index-aa.js`]: bundle,
        [`${js}/about-screen-dd.js`]: def(40, [20]),
      },
      '__common-cc.js has a source map (__common-cc.js.map)',
    ],
    [
      'fold-common',
      'a later chunk that would take shared modules has an inline source map',
      {
        'index.html': page('__common-cc.js', 'index-aa.js'),
        [`${js}/__common-cc.js`]: def(20, []),
        [`${js}/index-aa.js`]: bundle,
        [`${js}/about-screen-dd.js`]: `${def(40, [20])}${inlineMap}`,
      },
      'about-screen-dd.js has an inline source map',
    ],
    [
      'fold-common',
      'the shared chunk holds code besides its module definitions',
      {
        'index.html': page('__common-cc.js', 'index-aa.js'),
        [`${js}/__common-cc.js`]: `var shared=1;\n${def(20, [])}`,
        [`${js}/index-aa.js`]: bundle,
        [`${js}/about-screen-dd.js`]: def(40, [20]),
      },
      '__common-cc.js holds code outside its module definitions: var shared=1;',
    ],
    [
      'fold-common',
      'a shared chunk the page does not load',
      {
        'index.html': page('index-aa.js'),
        [`${js}/__common-cc.js`]: def(20, []),
        [`${js}/index-aa.js`]: bundle,
      },
      'index.html has no script tag for __common-cc.js',
    ],
    [
      'split-entry',
      'the bundle holds its source map',
      { 'index.html': page('index-aa.js'), [`${js}/index-aa.js`]: `${bundle}${inlineMap}` },
      'index-aa.js has an inline source map',
    ],
    [
      'split-entry',
      "the bundle's modules are not one to a line",
      { 'index.html': page('index-aa.js'), [`${js}/index-aa.js`]: bundle.split('\n').join('') },
      'index-aa.js has too few module definitions on lines of their own to cut',
    ],
    [
      'compile-hints',
      "the player's chunk holds its source map",
      {
        'index.html': page('index-aa.js'),
        [`${js}/index-aa.js`]: bundle,
        [`${js}/player-screen-bb.js`]: `${def(30, [])}${inlineMap}`,
      },
      'player-screen-bb.js has an inline source map',
    ],
    [
      'finish-export',
      'the page loads no script by address',
      { 'index.html': '<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>' },
      'index.html loads no script by address',
    ],
  ])('%s, when %s', (step, _, files, message) => {
    const dist = exportWith(files);
    const result = runSteps(dist, [step]);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`step "${step}"`);
    expect(result.stderr).toContain(message);
    // Compares the whole folder with what was written, so a changed, missing or added file fails
    // the test, even when the step reported the right error.
    expect(contents(dist)).toEqual(files);
  });
});
