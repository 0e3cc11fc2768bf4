/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const repoRoot = join(__dirname, '..');
const script = join(__dirname, 'generate-web-pictures.mjs');

/**
 * With --root the script works on a temporary tree; the last test leaves it out to check the
 * repository itself.
 */
function run(...args: string[]) {
  return spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
}

/**
 * Only the suffix and the tile vary. Every row names the same background, so a map that took in
 * backgrounds would show "bg".
 */
const row = (suffix: string, tile: string) =>
  `  {\n    suffix: '${suffix}',\n    title: 'T',\n    trackTitle: 'T',\n    tile: '${tile}',\n    background: 'bg.jpg',\n    sound: 's.mp3',\n  },`;
const breedsFile = (...rows: string[]) => `export const breedRows = [\n${rows.join('\n')}\n];\n`;

/**
 * The directory ends in a row's suffix and the file is its tile: '1_a' with 'file_1.png' stands
 * for this path.
 */
const square = 'downloaded_assets/audioplayer_1_a/file_1.png';
/**
 * The upper-case extension is deliberate test data: it must survive in the map's key and in
 * messages, while the copies drop it.
 */
const wide = 'downloaded_assets/audioplayer_2_b/file_2.JPG';
const background = 'downloaded_assets/audioplayer_1_a/bg.jpg';

/** A wide picture: 150 px of red, a 500 px blue square, 150 px of green. */
const wideBands = () =>
  sharp({ create: { width: 800, height: 500, channels: 3, background: '#ff0000' } })
    .composite([
      {
        input: { create: { width: 500, height: 500, channels: 3, background: '#0000ff' } },
        left: 150,
        top: 0,
      },
      {
        input: { create: { width: 150, height: 500, channels: 3, background: '#00ff00' } },
        left: 650,
        top: 0,
      },
    ])
    .jpeg()
    .toBuffer();

/** A small tree laid out like the repository: a breed table, two card pictures and a background. */
async function tree() {
  mkdirSync(join(repoRoot, '.tmp'), { recursive: true });
  const root = mkdtempSync(join(repoRoot, '.tmp', 'web-pictures-'));
  // The sizes decide the expected widths: the square offers 600 px, the wide picture only its
  // height of 500 px.
  const files: Record<string, Buffer | string> = {
    'src/config/breeds.ts': breedsFile(row('1_a', 'file_1.png'), row('2_b', 'file_2.JPG')),
    [`assets/${square}`]: await sharp({
      create: { width: 600, height: 600, channels: 3, background: '#336699' },
    })
      .png()
      .toBuffer(),
    [`assets/${wide}`]: await wideBands(),
    [`assets/${background}`]: await sharp({
      create: { width: 108, height: 192, channels: 3, background: '#000000' },
    })
      .jpeg()
      .toBuffer(),
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

/**
 * The extension is replaced by the width, so file_2.JPG at 300 becomes file_2-300.webp in the same
 * subdirectory.
 */
const variant = (root: string, picture: string, width: number) =>
  join(root, 'public/assets/web-pictures', `${picture.replace(/\.[^.]+$/, '')}-${width}.webp`);

let root: string;
// Each test gets a new tree, because the cases below damage theirs.
beforeEach(async () => {
  root = await tree();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the web copies of the card pictures', () => {
  it('are WebP squares cut from the middle, at the widths the card needs and no wider than the picture', async () => {
    const made = run('--root', root);
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);

    // The square has room for 300, 525 and 600. The wide picture is 800 by 500, so its largest
    // square is 500 and that replaces the two greater widths.
    for (const [picture, width] of [
      [square, 300],
      [square, 525],
      [square, 600],
      [wide, 300],
      [wide, 500],
    ] as const) {
      const meta = await sharp(readFileSync(variant(root, picture, width))).metadata();
      // The picture's path is part of the compared list so that a failure tells which one was
      // wrong.
      expect([picture, meta.format, meta.width, meta.height]).toEqual([picture, 'webp', width, width]);
    }
    // The wide picture's copy is its blue middle: no red or green from its sides.
    const { channels } = await sharp(readFileSync(variant(root, wide, 300))).stats();
    // Channels come as red, green, blue. A middle square starts at (800 - 500) / 2 = 150, just
    // where the blue begins; a crop from the left edge would hold 150 px of red. The limits are
    // loose because JPEG compression shifts colours a little.
    expect(channels[2]!.min).toBeGreaterThan(200);
    expect(channels[0]!.max).toBeLessThan(60);
    expect(channels[1]!.max).toBeLessThan(60);

    const map = readFileSync(join(root, 'src/config/picture-variants.web.ts'), 'utf8');
    expect(map).toContain(`'${square}': [300, 525, 600],`);
    expect(map).toContain(`'${wide}': [300, 500],`);
    // The player's background is no card picture: it keeps its own size.
    expect(map).not.toContain('bg');
    expect(run('--check', '--root', root).status).toBe(0);
  });

  // Each case gives a title, a function that spoils an up-to-date tree, and the message the check
  // must print. Spoiling may be asynchronous, as drawing a new picture with sharp is.
  it.each<[string, (root: string) => void | Promise<void>, RegExp]>([
    [
      'a card picture changed',
      async (r) =>
        writeFileSync(
          join(r, 'assets', square),
          await sharp({ create: { width: 600, height: 600, channels: 3, background: '#ffffff' } })
            .png()
            .toBuffer(),
        ),
      /file_1\.png has changed since its variants were made/,
    ],
    ['a copy lost', (r) => unlinkSync(variant(r, wide, 300)), /file_2-300\.webp is missing/],
    [
      'a copy replaced',
      (r) => writeFileSync(variant(r, square, 525), 'not a picture'),
      /file_1-525\.webp is not what was made/,
    ],
    [
      'a new card without copies',
      (r) => {
        // The third row turns the existing background into a card's tile, so the picture is there
        // and only its copies are lacking.
        writeFileSync(
          join(r, 'src/config/breeds.ts'),
          breedsFile(row('1_a', 'file_1.png'), row('2_b', 'file_2.JPG'), row('1_a', 'bg.jpg')),
        );
      },
      /audioplayer_1_a\/bg\.jpg has no web variants/,
    ],
    [
      'a card gone, its copies left',
      (r) => writeFileSync(join(r, 'src/config/breeds.ts'), breedsFile(row('1_a', 'file_1.png'))),
      /file_2\.JPG is no card picture, yet has variants/,
    ],
    [
      'the map edited by hand',
      (r) => {
        const map = join(r, 'src/config/picture-variants.web.ts');
        // Only one width changes, 525 to 520, so the map remains valid code and just its content
        // disagrees.
        writeFileSync(map, readFileSync(map, 'utf8').replace('[300, 525, 600]', '[300, 520, 600]'));
      },
      /picture-variants\.web\.ts does not match the record/,
    ],
  ])('fail the check when %s, and are made good by running the script', async (_what, spoil, message) => {
    // Starting from a successful run ensures that the spoiling step is the only reason for the
    // check to fail.
    expect(run('--root', root).status).toBe(0);
    // Awaiting also works for the cases that return nothing.
    await spoil(root);
    const check = run('--check', '--root', root);
    expect(check.status).toBe(1);
    expect(check.stderr).toMatch(message);

    // The damage is not undone first: a plain run must cope with the spoiled tree, and the check
    // after it must pass without output on stderr.
    expect(run('--root', root).status).toBe(0);
    const again = run('--check', '--root', root);
    expect(again.stderr).toBe('');
    expect(again.status).toBe(0);
  });

  it('are up to date in this repository', () => {
    // This reads the repository's real pictures and map, so it fails when a card picture or the
    // breed table changes and the script is not run again.
    const check = run('--check');
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });
});
