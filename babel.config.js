const path = require('node:path');

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    // Imports each Paper component from its own file, so the rest stays out of the bundle.
    plugins: test
      ? // Jest runs CommonJS, where import() becomes a deferred require.
        ['@babel/plugin-transform-dynamic-import']
      : [['react-native-paper/babel', { mappings: path.join(__dirname, 'babel/paperMappings.js') }]],
  };
};
