// Lint rule: the folders under src/ are layers, and a file imports only from layers below its own.
// Folders that share a rank are siblings and must not import each other either.
const path = require('path');

/** Top to bottom. */
const ranks = [
  ['app'], // composition root, entry point, start-up
  ['screens'], // navigation, dashboard, About, drawer, frame
  ['player', 'ads'], // the player screen; ad cards, consent, ping
  ['analytics', 'ringtone'], // analytics hub and events; the ringtone setter
  ['audio'], // the playback engine (no views)
  ['config'], // catalogue and its types, settings, asset map
  ['ui'], // colours, theme, fonts, widgets any screen uses
  ['log', 'state'], // logger; state holders and the watch hook
  ['platform'], // ports and adapters: nothing of the app
  ['testing'], // test helpers that know nothing of the app
];

const rankOf = new Map(ranks.flatMap((names, rank) => names.map((name) => [name, rank])));

/** The layer a path is in, or null outside src/. */
function layerOf(file, srcRoot) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first, ...rest] = relative.split(path.sep);
  return rest.length === 0 ? null : first;
}

function problem(from, to) {
  const fromRank = rankOf.get(from);
  const toRank = rankOf.get(to);
  if (fromRank === undefined) return 'unknown';
  if (toRank === undefined) return 'unknown';
  if (toRank < fromRank) return 'upward';
  if (toRank === fromRank) return 'sibling';
  return null;
}

/** The literal specifier of a call such as require('x'), jest.mock('x'), jest.requireActual('x'). */
function calledSpecifier(node) {
  const [first] = node.arguments;
  if (!first || first.type !== 'Literal' || typeof first.value !== 'string') return null;
  const callee = node.callee;
  if (callee.type === 'Identifier' && callee.name === 'require') return first;
  if (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    ['mock', 'doMock', 'unmock', 'requireActual', 'requireMock'].includes(callee.property.name)
  ) {
    return first;
  }
  return null;
}

module.exports = {
  ranks,
  rule: {
    meta: {
      type: 'problem',
      docs: { description: 'Folders under src/ import only from the layers below them.' },
      schema: [],
      messages: {
        upward: "'{{spec}}': {{from}} may not import {{to}}, a layer above it (src/ layers: {{order}}).",
        sibling: "'{{spec}}': {{from}} and {{to}} are sibling layers and must not import each other.",
        unknown:
          "'{{spec}}': {{from}} -> {{to}}: add the folder to the layer list in scripts/lint/layers.js.",
      },
    },
    create(context) {
      const srcRoot = path.join(context.cwd, 'src');
      const file = context.filename;
      const from = layerOf(file, srcRoot);
      if (!from) return {};
      const order = ranks.map((names) => names.join('/')).join(' > ');
      const check = (node) => {
        if (!node || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
        const to = layerOf(path.resolve(path.dirname(file), node.value), srcRoot);
        if (!to || to === from) return;
        const messageId = problem(from, to);
        if (messageId) context.report({ node, messageId, data: { spec: node.value, from, to, order } });
      };
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
        TSImportType: (node) => check(node.source ?? node.argument?.literal),
        CallExpression: (node) => check(calledSpecifier(node)),
      };
    },
  },
};
