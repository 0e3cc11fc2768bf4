// Which source file each line of a bundle comes from, read from its source map (Metro writes one
// module per line, so the first mapped segment of a line names the module's file).
const fs = require('fs');

const vlqDigits = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The first value of each VLQ group in `segment` (enough for the field deltas of one segment). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = vlqDigits[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** `sources[line]` for each generated line (0-based); undefined where a line maps to nothing. */
function sourcesByLine(map) {
  const { sources, mappings } = typeof map === 'string' ? JSON.parse(map) : map;
  const byLine = [];
  let source = 0;
  mappings.split(';').forEach((line, index) => {
    let first;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= source;
    }
    byLine[index] = first === undefined ? undefined : sources[first];
  });
  return byLine;
}

function readSourcesByLine(mapPath) {
  return sourcesByLine(fs.readFileSync(mapPath, 'utf8'));
}

module.exports = { sourcesByLine, readSourcesByLine };
