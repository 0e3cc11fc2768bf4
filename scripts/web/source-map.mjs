// Metro names a script's source map in the script's closing notes: a file beside it, or the map itself
// as a data address. A build step that moves code inside a script either carries the map along or
// refuses the script, since a map that does not match its file points at the wrong code.
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const NOTE = '//# ';
const MAP_NOTE = /^\/\/# sourceMappingURL=(.*)$/;

/** The address the script's closing notes give for its map, or null. */
function namedMap(code) {
  const lines = code.trimEnd().split('\n');
  for (let i = lines.length - 1; i >= 0 && lines[i].startsWith(NOTE); i -= 1) {
    const named = MAP_NOTE.exec(lines[i]);
    if (named !== null) return named[1].trim();
  }
  return null;
}

/**
 * The source map of the script at `path`: `{ inline: true }` when the script holds it, `{ file }` when
 * it is a file of the export (the one its notes name, or `<script>.map`), or null.
 */
export function sourceMapOf(path, code) {
  const named = namedMap(code);
  if (named?.startsWith('data:')) return { inline: true };
  if (existsSync(`${path}.map`)) return { file: `${path}.map` };
  if (named && !/^[a-z]+:/i.test(named) && existsSync(join(dirname(path), named))) {
    return { file: join(dirname(path), named) };
  }
  return null;
}

/** Throws when the script at `path` has a source map, which `change` would leave pointing astray. */
export function refuseSourceMap(path, code, change) {
  const map = sourceMapOf(path, code);
  if (map === null) return;
  const which = map.inline ? 'an inline source map' : `a source map (${basename(map.file)})`;
  throw new Error(
    `${basename(path)} has ${which}, which ${change} would put out of step: export without --source-maps`,
  );
}
