import { readFirstId3Picture } from './id3-picture';
import type { TagReader } from './port';

// A tag of a few dozen kilobytes parses in well under a millisecond: yielding once keeps the caller's
// frame free without the cost of a second runtime.
export function createTagReader(): TagReader {
  return {
    readFirstPicture: (file) =>
      new Promise((resolve) => setTimeout(() => resolve(readFirstId3Picture(file)), 0)),
  } satisfies TagReader;
}
