const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// ES module imports stay visible to the bundler, so unused exports are shaken out.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Replacements for modules that parts of the libraries import, each on its platforms;
// see metro/replacements.js and each file.
const replacementDir = path.join(__dirname, 'metro');
const replacements = require('./metro/replacements');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (!origin.startsWith(replacementDir)) {
    const replacement = replacements.find(
      ({ from, name, platforms }) =>
        platforms.includes(platform) &&
        (typeof name === 'string' ? name === moduleName : name.test(moduleName)) &&
        origin.includes(from),
    );
    if (replacement) return { type: 'sourceFile', filePath: path.join(replacementDir, replacement.file) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
