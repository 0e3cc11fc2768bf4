import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import * as standIn from './crash-sdk-web-parts';

/**
 * The repository root, two levels up: the scanned `node_modules` paths and the child process's
 * `./metro.config.js` both start from it.
 */
const root = path.join(__dirname, '..', '..');
const replaced = ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'];

function moduleFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every name a file of the phone's crash-report packages takes from one of the replaced packages. */
function namesTakenFromReplaced(): Map<string, string> {
  const taken = new Map<string, string>();
  // Group 1 is the list in braces and group 2 the package; `[^}]*` also crosses newlines, so a
  // list over several lines matches. `matchAll` throws without the `g` flag.
  const statement = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const dir of [
    'node_modules/@sentry/browser/build/npm/esm/prod',
    'node_modules/@sentry/react/build/esm',
    'node_modules/@sentry/react-native/dist/js',
    'node_modules/@sentry/core/build/esm',
  ]) {
    for (const file of moduleFiles(path.join(root, dir))) {
      for (const [, names, from] of fs.readFileSync(file, 'utf8').matchAll(statement)) {
        if (!replaced.includes(from!)) continue;
        for (const name of names!.split(',')) {
          // Keeps the name as the package exports it: `getReplay as g` gives `getReplay`. A
          // trailing comma leaves an empty string, which the next line skips.
          const imported = name.trim().split(/\s+as\s+/)[0]!;
          // A name found in several files keeps the last one, which serves only to point to a user
          // of it in the failure message.
          if (imported) taken.set(imported, path.relative(root, file));
        }
      }
    }
  }
  return taken;
}

describe("the phone build's stand-in for the crash-report SDK's browser-only parts", () => {
  it('exports every name the SDK takes from them, so the bundle loads with no undefined import', () => {
    const taken = namesTakenFromReplaced();
    // The browser SDK's index names them: if this finds nothing, the SDK moved and the check is blind.
    expect([...taken.keys()]).toEqual(
      expect.arrayContaining(['replayIntegration', 'buildFeedbackIntegration']),
    );
    // Each entry pairs the name with a file that takes it, so a failure shows what to export and
    // who needs it.
    const missing = [...taken]
      .filter(([name]) => !(name in standIn))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('loads without failing, reports nothing installed and fails loudly when a part is used', () => {
    // Building the widget must succeed, because the SDK does it while loading; only the factory it
    // returns throws.
    const widget = standIn.buildFeedbackIntegration();
    expect(() => widget()).toThrow('The feedback widget is not part of the phone build');
    expect(() => standIn.replayIntegration()).toThrow('Session replay is not part of the phone build');
    expect(() => standIn.sendFeedback()).toThrow('not part of the phone build');
    expect(standIn.getReplay()).toBeUndefined();
    expect(standIn.getFeedback()).toBeUndefined();
  });

  describe('resolution', () => {
    // Metro's config does not load inside Jest's module system: ask a plain Node process.
    const resolved = (cases: [string, string][]): string[] =>
      JSON.parse(
        execFileSync(
          process.execPath,
          [
            '-e',
            `const config = require('./metro.config.js');
             const origin = require.resolve('@sentry/browser');
             const cases = ${JSON.stringify(cases)};
             console.log(JSON.stringify(cases.map(([name, platform]) =>
               config.resolver.resolveRequest(
                 { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: 'package:' + name }) },
                 name,
                 platform,
               ).filePath)));`,
          ],
          { cwd: root, encoding: 'utf8' },
        ),
      );
    const standInPath = path.join(__dirname, 'crash-sdk-web-parts.js');

    it('takes the stand-in on phones, and leaves the web and the parts the phone SDK uses alone', () => {
      // Three packages on three platforms and one package that is not replaced make ten cases, all
      // answered by one child process.
      const cases: [string, string][] = [
        ...replaced.flatMap((name): [string, string][] => [
          [name, 'android'],
          [name, 'ios'],
          [name, 'web'],
        ]),
        ['@sentry-internal/browser-utils', 'android'],
      ];
      // Same order as the cases: android, ios, web for each package. The `package:` prefix comes
      // from the fake default resolver in the child, so it shows that the config passed the name
      // on instead of redirecting it.
      const expected = [
        ...replaced.flatMap((name) => [standInPath, standInPath, `package:${name}`]),
        'package:@sentry-internal/browser-utils',
      ];
      expect(resolved(cases)).toEqual(expected);
    });
  });
});
