// The material components library's own import map for its Babel plugin, plus the theme names its
// index re-exports with `export *`, which the map leaves out: without them a theme import would still
// pull in the library's index (and with it every component).
const path = require('path');
const fs = require('fs');

const paper = require('react-native-paper/lib/mappings.json');
const themesDir = 'lib/module/styles/themes';
const themesIndex = fs.readFileSync(
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), themesDir, 'index.js'),
  'utf8',
);
const themes = {};
for (const [, names, from] of themesIndex.matchAll(/export\s*\{([^}]*)\}\s*from\s*'\.\/([^']+)'/g)) {
  for (const name of names
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)) {
    const [imported, exported = imported] = name.split(/\s+as\s+/);
    themes[exported] = { path: `${themesDir}/${from}`, name: imported };
  }
}

module.exports = { ...paper, mappings: { ...themes, ...paper.mappings } };
