/** Reads ID3 version 2 tags away from the interface thread. */
export interface TagReader {
  /** The first attached picture of the first tag, or null; never rejects for a malformed tag. */
  readFirstPicture(file: Uint8Array): Promise<Uint8Array | null>;
}
