/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Run as a child process rather than imported, so the tests also cover the command-line entry, its
 * folder argument and its exit status.
 */
const script = join(__dirname, 'preload-fonts.mjs');
const html = '<!DOCTYPE html><html><head><title>app</title></head><body></body></html>';

/**
 * Builds a throwaway export: the page, plus one file for each path given. Every font holds the
 * same dummy word, since the script looks only at file names.
 */
function exportWith(fonts: string[]): string {
  mkdirSync(join(__dirname, '..', '.tmp'), { recursive: true });
  const dist = mkdtempSync(join(__dirname, '..', '.tmp', 'preload-fonts-'));
  writeFileSync(join(dist, 'index.html'), html);
  for (const font of fonts) {
    // Joining with ".." gives the font's parent folder, so assets/fonts/MaterialIcons.4e85.ttf
    // makes assets/fonts first; writing into a missing folder would fail.
    mkdirSync(join(dist, font, '..'), { recursive: true });
    writeFileSync(join(dist, font), 'font');
  }
  return dist;
}

const run = (dist: string) => spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });

describe('font preloads in the exported page', () => {
  // Each test adds its folder here before its first assertion, so a failing test is cleaned up
  // too.
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('links each first-view font once, inside the head, as a CORS font preload', () => {
    const dist = exportWith([
      'assets/node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.12c9.ttf',
      'assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.24b5.ttf',
      'assets/fonts/MaterialIcons.4e85.ttf',
      // Another face the first view does not draw with stays out.
      'assets/fonts/FontAwesome5_Solid.605e.ttf',
    ]);
    made.push(dist);
    expect(run(dist).status).toBe(0);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // Cut at the closing tag, so a link placed after the head would be missing from the comparison
    // below.
    const head = page.slice(0, page.indexOf('</head>'));
    const links = head.match(/<link [^>]*>/g) ?? [];
    // The order is that of FIRST_VIEW_FONTS, not of the files on disk.
    expect(links).toEqual([
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.12c9.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.24b5.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/fonts/MaterialIcons.4e85.ttf" as="font" type="font/ttf" crossorigin>',
    ]);
  });

  it('preloads the WOFF2 subsets as WOFF2', () => {
    const dist = exportWith([
      'assets/fonts/Roboto_300Light.2965.woff2',
      'assets/fonts/Lato_700Bold.6978.woff2',
      'assets/fonts/MaterialIcons.d6b8.woff2',
    ]);
    made.push(dist);
    expect(run(dist).status).toBe(0);
    const links = readFileSync(join(dist, 'index.html'), 'utf8').match(/<link [^>]*>/g) ?? [];
    expect(links).toEqual(
      ['Roboto_300Light.2965', 'Lato_700Bold.6978', 'MaterialIcons.d6b8'].map(
        (file) =>
          `<link rel="preload" href="/assets/fonts/${file}.woff2" as="font" type="font/woff2" crossorigin>`,
      ),
    );
  });

  it('fails, leaving the page alone, when a font is missing from the export', () => {
    const dist = exportWith(['assets/fonts/MaterialIcons.4e85.ttf']);
    made.push(dist);
    const result = run(dist);
    expect(result.status).not.toBe(0);
    // Lato is missing as well, but names are looked up in list order, so the error stops at
    // Roboto.
    expect(result.stderr).toContain('expected one font file for Roboto_300Light, found 0');
    // The new page is built completely before anything is written, so an error leaves the old one
    // in place.
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
  });
});
