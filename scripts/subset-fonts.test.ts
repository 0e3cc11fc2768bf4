/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');
/**
 * The same path is used in two ways: run as a program on a whole export, and imported by the icon
 * tests further down. The import subsets nothing, because the script only starts work when
 * process.argv[1] is its own path.
 */
const script = join(__dirname, 'subset-fonts.mjs');
const fontDir = 'assets/node_modules/@expo-google-fonts';
/**
 * Real fonts are needed, since the script parses them and the size of each result is compared with
 * these buffers.
 */
const lato = readFileSync(join(repoRoot, 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'));
const roboto = readFileSync(
  join(repoRoot, 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
);
const icons = readFileSync(
  join(
    repoRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
);

/** A small export: the three faces, a script and a page that name them. */
function exportWithFonts() {
  // mkdtempSync does not create missing parents, so .tmp has to exist first. Each call then yields
  // a directory of its own, which lets one test hold two exports.
  mkdirSync(join(repoRoot, '.tmp'), { recursive: true });
  const dist = mkdtempSync(join(repoRoot, '.tmp', 'subset-fonts-'));
  // File names must match the script's pattern: the face, a dot, hex digits, then .ttf. References
  // start with "/" and run from the export's root, the form the script searches for. Lato is named
  // in both the script and the page, so one face has two files to rewrite.
  const files: Record<string, Buffer | string> = {
    [`${fontDir}/lato/Lato_700Bold.24b5.ttf`]: lato,
    [`${fontDir}/roboto/Roboto_300Light.12c9.ttf`]: roboto,
    'assets/icons/MaterialIcons.4e85.ttf': icons,
    // A face the app does not load stays as it is.
    'assets/icons/FontAwesome5_Solid.605e.ttf': 'other',
    '_expo/static/js/web/index-1.js':
      `m.exports="/${fontDir}/lato/Lato_700Bold.24b5.ttf";m.exports="/${fontDir}/roboto/Roboto_300Light.12c9.ttf";` +
      'm.exports="/assets/icons/MaterialIcons.4e85.ttf"',
    'index.html': `<link rel="preload" href="/${fontDir}/lato/Lato_700Bold.24b5.ttf">`,
  };
  for (const [path, content] of Object.entries(files)) {
    // Joining ".." onto a file's path drops its last segment, which leaves the directory to
    // create.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), content);
  }
  return dist;
}

/**
 * spawnSync reports a failing script through status and stderr instead of throwing, so the failure
 * tests can inspect both.
 */
const run = (dist: string) => spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });

describe('font subsets in the export', () => {
  // Directories are added as soon as they are made, so afterAll removes them even when a later
  // expectation fails.
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('replaces each loaded face by a much smaller WOFF2 file and points the script and page at it', () => {
    const dist = exportWithFonts();
    made.push(dist);
    const result = run(dist);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);

    // Inside this test the name holds the exported script's text and hides the path constant; run
    // still uses the path.
    const script = readFileSync(join(dist, '_expo/static/js/web/index-1.js'), 'utf8');
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(script).not.toContain('.ttf');
    expect(page).not.toContain('.ttf');
    for (const [dir, face, original] of [
      [`${fontDir}/lato`, 'Lato_700Bold', lato],
      [`${fontDir}/roboto`, 'Roboto_300Light', roboto],
      ['assets/icons', 'MaterialIcons', icons],
    ] as const) {
      const names = readdirSync(join(dist, dir)).filter((name) => name.startsWith(face));
      // Comparing the whole list shows two things at once: the .ttf is gone and exactly one file
      // took its place. The 32 hex digits are the length of an MD5 hash in hex.
      expect(names).toEqual([expect.stringMatching(new RegExp(`^${face}\\.[0-9a-f]{32}\\.woff2$`))]);
      const subset = readFileSync(join(dist, dir, names[0]!));
      // Every WOFF2 file begins with these four ASCII characters, so a renamed TrueType file would
      // not pass.
      expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(subset.length).toBeLessThan(original.length / 3);
      // The surrounding quotes make this a match of the full path, with nothing of the old name
      // left at either end.
      expect(script).toContain(`"/${dir}/${names[0]}"`);
    }
    expect(page).toContain('/Lato_700Bold.');
    expect(existsSync(join(dist, 'assets/icons/FontAwesome5_Solid.605e.ttf'))).toBe(true);
  });

  it('fails when the export no longer has one file of a face, or nothing refers to it', () => {
    const dist = exportWithFonts();
    made.push(dist);
    rmSync(join(dist, 'assets/icons/MaterialIcons.4e85.ttf'));
    const missing = run(dist);
    expect(missing.status).not.toBe(0);
    expect(missing.stderr).toContain('expected one font file for MaterialIcons, found 0');

    // A fresh export is needed: the icon face is handled last, so the failed run has already
    // replaced both text faces in the first one.
    const unused = exportWithFonts();
    made.push(unused);
    // The files stay but are emptied, so each font is still found once and the script gets as far
    // as its check for references.
    writeFileSync(join(unused, '_expo/static/js/web/index-1.js'), '');
    writeFileSync(join(unused, 'index.html'), '');
    const result = run(unused);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('nothing in the export refers to');
  });
});

describe('icon characters', () => {
  const glyphMap = { menu: 0xe5d2, 'arrow-back': 0xe5c4, 'play-arrow': 0xe037, 'info-outline': 0xe88f };

  // In the case across files, 'menu' and 0xe5d2 are the same point and count once, and 0xe037
  // comes first because the result is sorted by code point, not by place in the map.
  it.each([
    ['a quoted icon name', [`<IconButton icon="menu" />`], [0xe5d2]],
    ['a name written with "_" as the material components ask for it', [`icon: 'arrow_back'`], [0xe5c4]],
    ['a configured code point', ['{ codePoint: 0xE405 }'], [0xe405]],
    [
      'names and code points across files, once each, in order',
      ["'play-arrow'", "'menu' 0xe5d2"],
      [0xe037, 0xe5d2],
    ],
    ['a word that is no icon, or an unquoted one', ['const menu = "banana"; info-outline'], []],
  ])('takes %s', (_case, sources, points) => {
    // The script is an ES module; it is asked in a node of its own.
    const program =
      `import(${JSON.stringify(script)}).then(({ iconCharacters }) => console.log(JSON.stringify(` +
      `[...iconCharacters(${JSON.stringify(glyphMap)}, ${JSON.stringify(sources)})].map((c) => c.codePointAt(0)))))`;
    // The program is passed as one argument without a shell, so the quotes inside the JSON need no
    // escaping.
    const result = spawnSync(process.execPath, ['-e', program], { encoding: 'utf8' });
    expect(result.stderr).toBe('');
    expect(JSON.parse(result.stdout)).toEqual(points);
  });
});
