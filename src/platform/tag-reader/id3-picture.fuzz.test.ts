// Seeded fuzzing of the ID3 picture reader: well-formed tags it must read exactly, and random,
// truncated and mutated bytes it must survive. A failing case prints its seed and bytes to replay it.
import { seeded, type Random } from '../../testing/seeded-random';
import { readFirstId3Picture } from './id3-picture';

const int = (r: Random, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const bytes = (r: Random, n: number, lo = 0, hi = 255) => Array.from({ length: n }, () => int(r, lo, hi));
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

const syncsafe = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const be24 = (n: number) => [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function frame(version: number, id: string, body: number[]): number[] {
  if (version === 2) return [...ascii(id), ...be24(body.length), ...body];
  const size = version === 4 ? syncsafe(body.length) : be32(body.length);
  return [...ascii(id), ...size, 0, 0, ...body];
}

/** A text in the frame's encoding with its terminator, never containing one early. */
function text(r: Random, encoding: number, length: number): number[] {
  if (encoding === 1 || encoding === 2) {
    const out: number[] = [];
    for (let i = 0; i < length; i++) out.push(int(r, 1, 255), int(r, 0, 255));
    return [...out, 0, 0];
  }
  return [...bytes(r, length, 1, 255), 0];
}

function otherFrameId(r: Random, version: number): string {
  for (;;) {
    const id = String.fromCharCode(...bytes(r, version === 2 ? 3 : 4, 65, 90));
    if (id !== 'PIC' && id !== 'APIC') return id;
  }
}

/** Unsynchronisation as a writer applies it: a zero after every 0xFF. */
function unsync(b: number[]): number[] {
  return b.flatMap((x) => (x === 0xff ? [0xff, 0] : [x]));
}

type Case = { file: Uint8Array; picture: Uint8Array | null; tagEnd: number };

/**
 * A 2.4 frame with format flags, as a tagger writes it: group byte, then the data length indicator
 * (syncsafe), then the data, unsynchronised when the frame or the whole tag says so.
 */
function frame24(r: Random, id: string, data: number[], tagUnsync: boolean) {
  const grouped = r() < 0.3;
  const compressed = r() < 0.1;
  const encrypted = r() < 0.1;
  const frameUnsync = r() < 0.3;
  // Compression requires the indicator; otherwise it is there at random.
  const withLength = compressed || r() < 0.3;
  const flags =
    (grouped ? 0x40 : 0) |
    (compressed ? 0x08 : 0) |
    (encrypted ? 0x04 : 0) |
    (frameUnsync ? 0x02 : 0) |
    (withLength ? 0x01 : 0);
  const stored = frameUnsync || tagUnsync ? unsync(data) : data;
  const body = [
    ...(grouped ? [int(r, 0x80, 0xf0)] : []),
    ...(encrypted ? [int(r, 0x80, 0xf0)] : []),
    ...(withLength ? syncsafe(data.length) : []),
    ...stored,
  ];
  return {
    bytes: [...ascii(id), ...syncsafe(body.length), 0, flags, ...body],
    // Compressed or encrypted pictures are not read.
    readable: !compressed && !encrypted,
  };
}

function wellFormed(r: Random): Case {
  const version = int(r, 2, 4);
  const encoding = int(r, 0, 3);
  const picture = bytes(r, int(r, 1, 300));
  const body =
    version === 2
      ? [encoding, ...ascii(r() < 0.5 ? 'JPG' : 'PNG'), int(r, 0, 20), ...text(r, encoding, int(r, 0, 8))]
      : [encoding, ...text(r, 0, int(r, 0, 12)), int(r, 0, 20), ...text(r, encoding, int(r, 0, 8))];
  // In 2.4 the tag header's flag says every frame is unsynchronised; before it, the whole tag is.
  const unsynchronised = r() < 0.3;
  const flagged = version === 4 && r() < 0.5;
  const frames: number[] = [];
  let readable = true;
  const addFrame = (id: string, data: number[]) => {
    if (!flagged) return void frames.push(...frame(version, id, data));
    const made = frame24(r, id, data, unsynchronised);
    if (id === 'APIC') readable = made.readable;
    frames.push(...made.bytes);
  };
  for (let i = int(r, 0, 4); i > 0; i--) addFrame(otherFrameId(r, version), bytes(r, int(r, 1, 40)));
  addFrame(version === 2 ? 'PIC' : 'APIC', [...body, ...picture]);
  if (r() < 0.3) addFrame(otherFrameId(r, version), bytes(r, int(r, 1, 40)));
  frames.push(...new Array<number>(int(r, 0, 16)).fill(0));
  // Unflagged 2.4 frames are written as they are; the others are unsynchronised as a whole.
  const tag = unsynchronised && !flagged && version < 4 ? unsync(frames) : frames;
  const header = [
    ...ascii('ID3'),
    version,
    0,
    unsynchronised && (version < 4 || flagged) ? 0x80 : 0,
    ...syncsafe(tag.length),
  ];
  // Audio after the tag; the reader must not look there.
  const audio = bytes(r, int(r, 0, 64));
  return {
    file: Uint8Array.from([...header, ...tag, ...audio]),
    picture: readable ? Uint8Array.from(picture) : null,
    tagEnd: header.length + tag.length,
  };
}

function mutate(r: Random, source: Uint8Array): Uint8Array {
  const b = Array.from(source);
  for (let n = int(r, 1, 4); n > 0; n--) {
    const at = int(r, 0, Math.max(0, b.length - 1));
    switch (int(r, 0, 5)) {
      case 0: // flip a bit
        b[at] = (b[at] ?? 0) ^ (1 << int(r, 0, 7));
        break;
      case 1: // any byte
        b[at] = int(r, 0, 255);
        break;
      case 2: // extreme sizes where headers keep them
        b.splice(at, 4, ...[0xff, 0xff, 0xff, 0xff].map((x) => (r() < 0.5 ? x : 0x7f)));
        break;
      case 3: // drop bytes
        b.splice(at, int(r, 1, 8));
        break;
      case 4: // insert bytes
        b.splice(at, 0, ...bytes(r, int(r, 1, 8)));
        break;
      default: // the tag header: version, flags, size
        b[int(r, 3, 9)] = int(r, 0, 255);
    }
  }
  return Uint8Array.from(b);
}

/** Runs the reader and checks what holds for any input. */
function readSafely(input: Uint8Array, label: string): Uint8Array | null {
  const before = Uint8Array.from(input);
  let result: Uint8Array | null;
  try {
    result = readFirstId3Picture(input);
  } catch (error) {
    throw new Error(`${label}: threw ${String(error)} on [${Array.from(input).join(',')}]`);
  }
  if (result !== null) {
    if (!(result instanceof Uint8Array)) throw new Error(`${label}: returned ${typeof result}`);
    if (result.length === 0 || result.length > input.length)
      throw new Error(`${label}: ${result.length} bytes`);
    // A copy: the caller may keep it after the file's buffer is gone or reused.
    if (result.buffer === input.buffer) throw new Error(`${label}: returned a view on the input`);
  }
  if (input.some((x, i) => x !== before[i])) throw new Error(`${label}: changed its input`);
  return result;
}

/** Byte-wise comparison: jest's deep equality is too slow for tens of thousands of arrays. */
function expectBytes(actual: Uint8Array | null, expected: Uint8Array | null, label: string) {
  const same =
    actual === null || expected === null
      ? actual === expected
      : actual.length === expected.length && actual.every((x, i) => x === expected[i]);
  if (!same) expect({ label, actual }).toEqual({ label, actual: expected });
}

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

describe('ID3 picture reader under fuzzing', () => {
  it.each(SEEDS)(
    'seed %i: reads the picture of well-formed tags exactly, also with audio cut off',
    (seed) => {
      const r = seeded(seed);
      for (let i = 0; i < 500; i++) {
        const { file, picture, tagEnd } = wellFormed(r);
        const label = `seed ${seed} case ${i}`;
        expectBytes(readSafely(file, label), picture, label);
        // Cutting the audio off leaves the tag whole.
        expectBytes(readSafely(file.subarray(0, tagEnd), label), picture, `${label} without audio`);
        // A tag that claims more than the file holds is not read.
        const cut = int(r, 0, tagEnd - 1);
        expectBytes(readSafely(file.slice(0, cut), label), null, `${label} cut at ${cut}`);
      }
    },
  );

  it.each(SEEDS)('seed %i: survives mutated and truncated tags', (seed) => {
    const r = seeded(1000 + seed);
    let read = 0;
    for (let i = 0; i < 400; i++) {
      const { file } = wellFormed(r);
      for (let m = 0; m < 6; m++) {
        const mutated = mutate(r, file);
        if (readSafely(mutated, `seed ${1000 + seed} case ${i}.${m}`) !== null) read += 1;
        const cut = int(r, 0, mutated.length);
        readSafely(mutated.subarray(int(r, 0, 3), cut), `seed ${1000 + seed} case ${i}.${m} sliced`);
      }
    }
    // Most single mutations leave the picture frame intact: the mutations are not all caught early.
    expect(read).toBeGreaterThan(400);
  });

  it.each(SEEDS)('seed %i: survives random bytes, with and without a tag header', (seed) => {
    const r = seeded(2000 + seed);
    for (let i = 0; i < 1500; i++) {
      const tail = bytes(r, int(r, 0, 120));
      const head =
        r() < 0.7
          ? [...ascii('ID3'), int(r, 2, 4), int(r, 0, 255), int(r, 0, 255), ...bytes(r, 4, 0, 0x7f)]
          : [];
      readSafely(Uint8Array.from([...head, ...tail]), `seed ${2000 + seed} case ${i}`);
    }
  });
});
