// Builds the audio adapter page for the browser tests: the entry and every module it reaches are
// transpiled one by one into ES modules, and rxjs comes from its UMD bundle through an import map.
// No bundler is needed, and the page holds only the adapters, the handler and the contract.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const repoRoot = resolve(__dirname, '..', '..');

function sourceFileOf(path: string): string {
  for (const candidate of [path, `${path}.ts`, `${path}.web.ts`, join(path, 'index.web.ts')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // try the next form
    }
  }
  throw new Error(`audio page: cannot find the module ${path}`);
}

function rxjsShim(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const names = Object.keys(require('rxjs') as object).filter((name) => /^[A-Za-z_$][\w$]*$/.test(name));
  // Local names get a prefix: rxjs exports names such as `window` that must not shadow globals.
  const locals = names.map((name) => `const rx_${name} = rx.${name};`).join('\n');
  const exported = names.map((name) => `rx_${name} as ${name}`).join(', ');
  return `const rx = globalThis.rxjs;\n${locals}\nexport { ${exported} };\n`;
}

/** Writes the page into `outDir` (replacing what was there); returns the page's folder. */
export function buildAudioPage(outDir: string, entry = join(__dirname, 'main.ts')): string {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const done = new Set<string>();
  const queue = [sourceFileOf(entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (done.has(file)) continue;
    done.add(file);
    const output = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020, sourceMap: false },
      fileName: file,
    }).outputText;
    const rewritten = output.replace(
      /(from\s+|import\s*\(\s*|import\s+)(['"])([^'"]+)\2/g,
      (all, lead, quote, spec) => {
        if (spec === 'rxjs') return all;
        // The app takes each stream piece from its own module; the page's one bundle exports them all.
        if (spec.startsWith('rxjs/internal/')) return `${lead}${quote}rxjs${quote}`;
        if (!spec.startsWith('.')) throw new Error(`audio page: ${relative(repoRoot, file)} imports ${spec}`);
        const target = sourceFileOf(resolve(dirname(file), spec));
        queue.push(target);
        let path = relative(dirname(file), target).replace(/\.ts$/, '.js');
        if (!path.startsWith('.')) path = `./${path}`;
        return `${lead}${quote}${path}${quote}`;
      },
    );
    const out = join(outDir, 'modules', relative(repoRoot, file).replace(/\.ts$/, '.js'));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, rewritten);
  }
  copyFileSync(
    join(repoRoot, 'node_modules/rxjs/dist/bundles/rxjs.umd.min.js'),
    join(outDir, 'rxjs.umd.min.js'),
  );
  writeFileSync(join(outDir, 'rxjs-shim.js'), rxjsShim());
  const main = `/modules/${relative(repoRoot, sourceFileOf(entry)).replace(/\.ts$/, '.js')}`;
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html>
<html><head><meta charset="utf-8"><title>Audio adapters</title>
<script src="/rxjs.umd.min.js"></script>
<script type="importmap">{"imports":{"rxjs":"/rxjs-shim.js"}}</script>
<script type="module" src="${main}"></script>
</head><body><p>Audio adapters</p></body></html>
`,
  );
  return outDir;
}
