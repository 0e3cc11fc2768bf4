// The icon names the app can draw from an icon set: every name of the set that appears as a quoted
// string in the given sources ("_" read as "-": the material components library asks by name with
// underscores). Shared by the font subsetting and the web bundle's trimmed glyph map, so the two agree.
const fs = require('fs');
const path = require('path');

const { filesUnder } = require('../files-under');

/**
 * @param {Record<string, number>} glyphMap icon name -> code point
 * @param {string[]} sources file contents
 * @returns {string[]} the names, sorted
 */
function usedGlyphNames(glyphMap, sources) {
  const names = new Set();
  for (const text of sources) {
    for (const match of text.matchAll(/['"`]([a-z0-9_-]+)['"`]/g)) {
      const name = match[1].replace(/_/g, '-');
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The sources that name icons: the app's own and the material components library's, tests aside. */
function iconSources(repoRoot) {
  return [path.join(repoRoot, 'src'), path.join(repoRoot, 'node_modules/react-native-paper/src/components')]
    .flatMap((dir) => filesUnder(dir))
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

const materialGlyphMapPath = (repoRoot) =>
  path.join(
    repoRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  );

/**
 * Writes the material icon set's glyph map cut down to the icons the app names into `dir` and returns
 * its path. The whole map is 44 KB of the page's first script, for the few dozen icons drawn.
 */
function writeTrimmedMaterialGlyphMap(repoRoot, dir) {
  const glyphMap = JSON.parse(fs.readFileSync(materialGlyphMapPath(repoRoot), 'utf8'));
  const names = usedGlyphNames(glyphMap, iconSources(repoRoot));
  const trimmed = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const file = path.join(dir, 'MaterialIcons.json');
  fs.mkdirSync(dir, { recursive: true });
  const text = JSON.stringify(trimmed);
  // Unchanged content keeps its file untouched, so the bundler's cache stays valid.
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { usedGlyphNames, iconSources, materialGlyphMapPath, writeTrimmedMaterialGlyphMap };
