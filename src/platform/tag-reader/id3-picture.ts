/**
 * The first attached picture of a sound file's ID3 version 2 tag (versions 2.2, 2.3 and 2.4), copied into
 * its own array, or null when there is no tag, no picture or the tag is malformed. It never throws.
 *
 * Self-contained on purpose: the web build runs this very function inside a worker from its source text,
 * so it may use nothing but the language's globals (no imports, no helpers outside its body, and no syntax
 * the compiler would rewrite into shared helpers such as spread, destructuring or for-of).
 */
export function readFirstId3Picture(file: Uint8Array): Uint8Array | null {
  function syncsafe(b: Uint8Array, at: number): number {
    return (
      ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f)
    );
  }
  function plain32(b: Uint8Array, at: number): number {
    return ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
  }
  // Undo unsynchronisation: every 0xFF 0x00 pair stands for 0xFF.
  function resync(b: Uint8Array): Uint8Array {
    const out = new Uint8Array(b.length);
    let n = 0;
    for (let i = 0; i < b.length; i++) {
      out[n++] = b[i]!;
      if (b[i] === 0xff && b[i + 1] === 0x00) i++;
    }
    return out.subarray(0, n);
  }
  // Index just past the terminator of a text in the given encoding (0/3: one zero byte, 1/2: two).
  function skipText(b: Uint8Array, from: number, encoding: number): number {
    if (encoding === 1 || encoding === 2) {
      for (let i = from; i + 1 < b.length; i += 2) if (b[i] === 0 && b[i + 1] === 0) return i + 2;
      return -1;
    }
    for (let i = from; i < b.length; i++) if (b[i] === 0) return i + 1;
    return -1;
  }
  // Whether a frame (or padding, or the tag's end) can start at `at`: four letters or digits.
  function frameCanStart(b: Uint8Array, at: number, idLength: number): boolean {
    if (at === b.length || b[at] === 0) return at <= b.length;
    if (at + idLength > b.length) return false;
    for (let i = at; i < at + idLength; i++) {
      const c = b[i]!;
      if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
    }
    return true;
  }
  function pictureOf(body: Uint8Array, version: number): Uint8Array | null {
    if (body.length < 2) return null;
    const encoding = body[0]!;
    if (encoding > 3) return null;
    let at: number;
    if (version === 2) {
      at = 1 + 3; // three-letter image format
    } else {
      at = skipText(body, 1, 0); // MIME type, always Latin-1
      if (at < 0) return null;
    }
    at += 1; // picture type
    if (at > body.length) return null;
    at = skipText(body, at, encoding); // description
    if (at < 0 || at >= body.length) return null;
    return body.slice(at);
  }

  try {
    if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return null;
    const version = file[3]!;
    if (version < 2 || version > 4 || file[4] === 0xff) return null;
    const flags = file[5]!;
    const size = syncsafe(file, 6);
    if (10 + size > file.length) return null;
    let tag = file.subarray(10, 10 + size);
    // Before 2.4 unsynchronisation applies to the whole tag; in 2.4 it is marked per frame.
    if (flags & 0x80 && version < 4) tag = resync(tag);
    let at = 0;
    if (flags & 0x40 && version >= 3) {
      if (tag.length < 4) return null;
      at = version === 4 ? syncsafe(tag, 0) : plain32(tag, 0) + 4;
    }
    const headerLength = version === 2 ? 6 : 10;
    const pictureId = version === 2 ? 'PIC' : 'APIC';
    while (at + headerLength <= tag.length) {
      if (tag[at] === 0) break; // padding
      let id = '';
      for (let i = 0; i < pictureId.length; i++) id += String.fromCharCode(tag[at + i]!);
      let frameSize: number;
      let frameFlags = 0;
      if (version === 2) {
        frameSize = (tag[at + 3]! << 16) | (tag[at + 4]! << 8) | tag[at + 5]!;
      } else if (version === 4) {
        // Some taggers write 2.4 frame sizes as plain numbers: a size byte with its top bit set, or a
        // syncsafe reading that lands where no frame starts while the plain one does, gives them away.
        frameSize = syncsafe(tag, at + 4);
        const plainSize = plain32(tag, at + 4);
        const end = at + headerLength;
        const notSyncsafe = ((tag[at + 4]! | tag[at + 5]! | tag[at + 6]! | tag[at + 7]!) & 0x80) !== 0;
        if (
          plainSize !== frameSize &&
          (notSyncsafe || (!frameCanStart(tag, end + frameSize, 4) && frameCanStart(tag, end + plainSize, 4)))
        ) {
          frameSize = plainSize;
        }
        frameFlags = (tag[at + 8]! << 8) | tag[at + 9]!;
      } else {
        frameSize = plain32(tag, at + 4);
        frameFlags = (tag[at + 8]! << 8) | tag[at + 9]!;
      }
      const start = at + headerLength;
      if (frameSize <= 0 || start + frameSize > tag.length) return null;
      if (id === pictureId) {
        let body = tag.subarray(start, start + frameSize);
        if (version === 4) {
          // Compressed or encrypted pictures are not read; a data-length indicator comes first when set.
          if (frameFlags & 0x000c) return null;
          if (frameFlags & 0x0040) body = body.subarray(1);
          if (frameFlags & 0x0001) body = body.subarray(4);
          // The tag header's flag stands for the frame flag on every frame, as many taggers leave it.
          if (frameFlags & 0x0002 || flags & 0x80) body = resync(body);
        } else if (version === 3) {
          if (frameFlags & 0x00c0) return null;
          if (frameFlags & 0x0020) body = body.subarray(1);
        }
        const picture = pictureOf(body, version);
        if (picture && picture.length > 0) return picture;
        return null;
      }
      at = start + frameSize;
    }
    return null;
  } catch {
    return null;
  }
}
