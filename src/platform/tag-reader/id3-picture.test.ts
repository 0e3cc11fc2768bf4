/*
 * Checks the ID3 picture parser against tags assembled byte by byte, then against real sound files
 * on disk. The helpers nest: a picture goes into a frame body, the body into a frame with its size
 * field, and the frames into a tag with header and padding. Each table row hands a finished file
 * to the parser, and the result is compared with the bytes put in, or with null for malformed
 * input. The last test runs the parser from its own source text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readFirstId3Picture } from './id3-picture';

const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Seven bits go in each byte, so the top bit stays clear: 300 becomes 0, 0, 2, 44, where `be32`
 * gives 0, 0, 1, 44. Below 128 the two forms are the same.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/**
 * Begins and ends with the JPEG start and end markers. The three 0xFF bytes matter to the
 * unsynchronisation tests, since each of them gains a zero byte there.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x01, 0x02, 0xff, 0xd9];

/**
 * The default description is a lone terminator, an empty text, so the body is 14 bytes plus the
 * picture: 22 with `JPEG`.
 */
function apicBody(picture: number[], { encoding = 0, description = [0x00] } = {}) {
  return [encoding, ...latin1('image/jpeg'), 0, 3, ...description, ...picture];
}

/**
 * Version 4 sizes are syncsafe and version 3 sizes plain. Version 2.2 has a six-byte frame header
 * without flags, so its case below is built by hand.
 */
function frame(version: 3 | 4, id: string, body: number[], flags = [0, 0]) {
  return [...latin1(id), ...(version === 4 ? syncsafe(body.length) : be32(body.length)), ...flags, ...body];
}

/**
 * The header's size counts frames and padding but not itself. The 0xFF 0xFB after the tag plays
 * the audio that follows, so the tag does not end where the file does.
 */
function tag(version: number, frames: number[], { flags = 0, padding = 4 } = {}) {
  const body = [...frames, ...new Array(padding).fill(0)];
  return new Uint8Array([...latin1('ID3'), version, 0, flags, ...syncsafe(body.length), ...body, 0xff, 0xfb]);
}

const title = frame(3, 'TIT2', [0, ...latin1('Beagle')]);

describe('reading the first ID3 picture', () => {
  // In the 2.2 row the frame size is 6 + 8 = 14: one encoding byte, three for the format, one
  // picture type, one description terminator, then the picture.
  it.each([
    ['2.3 after a text frame', tag(3, [...title, ...frame(3, 'APIC', apicBody(JPEG))])],
    ['2.4 with syncsafe frame sizes', tag(4, frame(4, 'APIC', apicBody(JPEG)))],
    [
      '2.2 with a three-letter PIC frame',
      tag(2, [...latin1('PIC'), 0, 0, 6 + JPEG.length, 0, ...latin1('JPG'), 3, 0, ...JPEG]),
    ],
    [
      'a UTF-16 description',
      tag(3, frame(3, 'APIC', apicBody(JPEG, { encoding: 1, description: [0xff, 0xfe, 0x41, 0, 0, 0] }))),
    ],
    [
      'a 2.3 tag with an extended header',
      (() => {
        // A 2.3 extended header's size leaves out its own four bytes, so 6 puts the first frame at
        // 6 + 4 = 10. Flag 0x40 in the tag header announces it.
        const body = [...be32(6), 0, 0, 0, 0, 0, 0, ...frame(3, 'APIC', apicBody(JPEG))];
        return new Uint8Array([...latin1('ID3'), 3, 0, 0x40, ...syncsafe(body.length), ...body]);
      })(),
    ],
  ])('finds the picture in %s', (_name, file) => {
    // A null result becomes an empty array, so a miss fails as a readable comparison instead of a
    // TypeError from `Array.from(null)`.
    expect(Array.from(readFirstId3Picture(file) ?? [])).toEqual(JPEG);
  });

  it('undoes unsynchronisation of a 2.3 tag, so 0xFF 0x00 in the picture reads as 0xFF', () => {
    // The frame size is written before the zeros go in: it says 22 although the body then takes 25
    // bytes. The parser therefore has to restore the whole tag before it reads any frame size.
    const body = frame(3, 'APIC', apicBody(JPEG));
    const unsynced: number[] = [];
    body.forEach((b) => {
      unsynced.push(b);
      if (b === 0xff) unsynced.push(0x00);
    });
    // The tag header's size, in contrast, counts the stored bytes: 32 for the frame plus three
    // inserted zeros, 35.
    const file = new Uint8Array([...latin1('ID3'), 3, 0, 0x80, ...syncsafe(unsynced.length), ...unsynced]);
    expect(Array.from(readFirstId3Picture(file) ?? [])).toEqual(JPEG);
  });

  // How common taggers write 2.4: the tag header's unsynchronisation flag with no frame flag, and frame
  // sizes as plain numbers rather than syncsafe ones.
  const unsync = (bytes: number[]) => bytes.flatMap((b) => (b === 0xff ? [0xff, 0x00] : [b]));
  const plainFrame = (id: string, body: number[]) => [...latin1(id), ...be32(body.length), 0, 0, ...body];
  const title4 = frame(4, 'TIT2', [0, ...latin1('Beagle')]);
  // Long enough for the two readings of the size to differ: the body is 14 + 306 = 320 bytes,
  // stored plainly as 0, 0, 1, 64, which reads as 192 when taken as syncsafe. Offset 192 falls on
  // picture byte 174, where no frame can start, so the parser settles on 320. The filler stays
  // below 200 and so adds no 0xFF.
  const bigPicture = [...JPEG.slice(0, 4), ...Array.from({ length: 300 }, (_, i) => i % 200), 0xff, 0xd9];
  it.each([
    [
      'unsynchronised by the tag header alone',
      JPEG,
      (() => {
        // In 2.4 the frame size counts the bytes as stored, after the zeros went in: 25 here, not
        // 22.
        const data = unsync(apicBody(JPEG));
        return tag(4, [...latin1('APIC'), ...syncsafe(data.length), 0, 0, ...data], { flags: 0x80 });
      })(),
    ],
    [
      'unsynchronised by both the tag header and the frame flag, undone once',
      JPEG,
      (() => {
        const data = unsync(apicBody(JPEG));
        // 0x02 in the second flag byte is the frame's own unsynchronisation flag; either flag is
        // enough for the parser to restore the body.
        return tag(4, [...latin1('APIC'), ...syncsafe(data.length), 0, 0x02, ...data], { flags: 0x80 });
      })(),
    ],
    [
      'a plain frame size whose bytes are no syncsafe number',
      bigPicture.slice(0, 120),
      tag(4, [...plainFrame('APIC', apicBody(bigPicture.slice(0, 120))), ...title4]),
    ],
    [
      'a plain frame size of a syncsafe look, before another frame',
      bigPicture,
      tag(4, [
        ...plainFrame('TIT2', [0, ...latin1('B'.repeat(200))]),
        ...plainFrame('APIC', apicBody(bigPicture)),
      ]),
    ],
    [
      'a plain frame size of a syncsafe look, the last frame',
      bigPicture,
      tag(4, [...title4, ...plainFrame('APIC', apicBody(bigPicture))], { padding: 0 }),
    ],
  ])('reads a 2.4 tag %s', (_name, picture, file) => {
    expect(Array.from(readFirstId3Picture(file) ?? [])).toEqual(picture);
  });

  it('returns a copy that does not share the file buffer', () => {
    const file = tag(3, frame(3, 'APIC', apicBody(JPEG)));
    const picture = readFirstId3Picture(file)!;
    expect(picture.buffer).not.toBe(file.buffer);
    // The buffer must hold the picture and nothing else, because the web worker transfers
    // `picture.buffer` whole and the page wraps all of it as the answer.
    expect(picture.byteLength).toBe(picture.buffer.byteLength);
  });

  // 48 bytes long with a declared tag size of 36, so the cut to 30 bytes below ends inside the
  // tag.
  const withPicture = tag(3, frame(3, 'APIC', apicBody(JPEG)));
  it.each([
    ['an empty file', new Uint8Array()],
    ['an MP3 without a tag', new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(20).fill(0)])],
    ['a tag without a picture', tag(3, title)],
    ['a truncated tag', withPicture.subarray(0, 30)],
    [
      'a tag whose size runs past the file',
      new Uint8Array([...withPicture.subarray(0, 6), 0x7f, 0x7f, 0x7f, 0x7f]),
    ],
    ['version 5', tag(5, frame(3, 'APIC', apicBody(JPEG)))],
    ['a frame size past the tag', tag(3, [...latin1('APIC'), ...be32(9999), 0, 0, ...apicBody(JPEG)])],
    [
      'a picture frame with no MIME terminator',
      tag(3, frame(3, 'APIC', [0, ...latin1('image/jpeg')]), { padding: 0 }),
    ],
    [
      'a picture frame with no description terminator',
      tag(3, frame(3, 'APIC', [1, ...latin1('image/jpeg'), 0, 3, 0x41]), { padding: 0 }),
    ],
    ['an encrypted 2.4 picture', tag(4, frame(4, 'APIC', apicBody(JPEG), [0, 0x04]))],
    ['a picture with no image bytes', tag(3, frame(3, 'APIC', apicBody([])))],
  ])('gives null for %s', (_name, file) => {
    expect(readFirstId3Picture(file)).toBeNull();
  });

  it('finds a JPEG in every one of the 27 bundled sounds, and none in the picture-less fixture', () => {
    const root = join(__dirname, '..', '..', '..', 'assets', 'downloaded_assets');
    const found: string[] = [];
    for (const folder of readdirSync(root).filter((f) => f.startsWith('audioplayer_'))) {
      for (const name of readdirSync(join(root, folder)).filter((f) => f.endsWith('.mp3'))) {
        const picture = readFirstId3Picture(new Uint8Array(readFileSync(join(root, folder, name))));
        // A file without a picture is passed over here; only the count of 27 at the end reveals a
        // lost one, so that number has to follow the bundled sounds.
        if (!picture) continue;
        // The end marker in the last two bytes shows that the picture was cut at the right place,
        // neither short nor with bytes of a later frame.
        expect([picture[0], picture[1], picture.at(-2), picture.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
        found.push(folder);
      }
    }
    expect(found).toHaveLength(27);
    const fixture = join(root, '..', 'fixtures', 'no-picture.mp3');
    expect(readFirstId3Picture(new Uint8Array(readFileSync(fixture)))).toBeNull();
  });

  it('runs from its own source text, as the web worker runs it', () => {
    // `new Function` sees only globals, not this module's scope, so a parser that came to rely on
    // an import or an outside helper would fail here.
    const rebuilt = new Function(
      `return (${readFirstId3Picture.toString()})`,
    )() as typeof readFirstId3Picture;
    expect(Array.from(rebuilt(tag(3, frame(3, 'APIC', apicBody(JPEG)))) ?? [])).toEqual(JPEG);
  });
});
