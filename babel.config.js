const path = require('node:path');

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const test = process.env.NODE_ENV === 'test';
  const android = api.caller((caller) => caller?.platform === 'android');
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? // Jest runs CommonJS, where import() becomes a deferred require; it takes Paper whole.
        ['@babel/plugin-transform-dynamic-import']
      : [
          // Both bundles import each Paper component from its own file, so the rest stays out.
          ['react-native-paper/babel', { mappings: path.join(__dirname, 'babel/paperMappings.js') }],
          ...(android ? [require.resolve('./babel/nativeStreams.js')] : []),
        ],
  };
};
