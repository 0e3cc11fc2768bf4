import { readFirstId3Picture } from './id3-picture';
import type { TagReader } from './port';

type Reply = { id: number; picture: ArrayBuffer | null };

// The worker runs the same parser, built from its source text: the bundler has no worker entry points.
function workerSource(): string {
  return `var read = (${readFirstId3Picture.toString()});
self.onmessage = function (event) {
  var picture = null;
  try { picture = read(new Uint8Array(event.data.file)); } catch (e) { picture = null; }
  if (picture) self.postMessage({ id: event.data.id, picture: picture.buffer }, [picture.buffer]);
  else self.postMessage({ id: event.data.id, picture: null });
};`;
}

export function createTagReader(): TagReader {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, (picture: Uint8Array | null) => void>();

  const start = (): Worker => {
    if (worker) return worker;
    const url = URL.createObjectURL(new Blob([workerSource()], { type: 'text/javascript' }));
    const created = new Worker(url);
    created.onmessage = (event: MessageEvent<Reply>) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.picture ? new Uint8Array(event.data.picture) : null);
    };
    // A worker that fails answers nothing: every waiting read gets "no picture".
    created.onerror = () => {
      for (const resolve of pending.values()) resolve(null);
      pending.clear();
      worker = null;
    };
    worker = created;
    return created;
  };

  return {
    readFirstPicture(file) {
      return new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        // The worker gets its own copy, so the caller's bytes stay usable.
        const copy = file.slice().buffer;
        try {
          start().postMessage({ id, file: copy }, [copy]);
        } catch {
          pending.delete(id);
          resolve(readFirstId3Picture(file));
        }
      });
    },
  } satisfies TagReader;
}
