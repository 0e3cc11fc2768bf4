// One parser of byte ranges for the static server and the offline worker, so the two answer a range
// alike. The build copies the function's text into the worker: it must stay self-contained.

/**
 * Parses a single-range `Range` header against a file of `size` bytes.
 * Returns null when the header should be ignored (absent, malformed, several ranges: the whole file is
 * then sent, which RFC 9110 allows), 'unsatisfiable' for a range past the end, else { start, end }.
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  let start;
  let end;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
