module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // On the web, material components are imported from their own modules rather than the library's
    // index: the index would put every component any chunk uses into the page's first script.
    plugins: web
      ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/web/paper-imports.js') }]]
      : [],
  };
};
