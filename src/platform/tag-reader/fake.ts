import { readFirstId3Picture } from './id3-picture';
import type { TagReader } from './port';

/** Parses in place and counts the reads. */
export class FakeTagReader implements TagReader {
  reads = 0;

  async readFirstPicture(file: Uint8Array): Promise<Uint8Array | null> {
    this.reads += 1;
    return readFirstId3Picture(file);
  }
}
