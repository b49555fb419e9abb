const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports stay visible to the bundler, so unused exports are shaken out.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Web-only replacements for parts of react-native-web's Animated; see each file.
const webDir = path.join(__dirname, 'web', 'metro');
const animatedDir = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const webReplacements = {
  './components/AnimatedFlatList': 'AnimatedFlatList.js',
  './components/AnimatedSectionList': 'AnimatedSectionList.js',
  './NativeAnimatedHelper': 'NativeAnimatedHelper.js',
  '../NativeAnimatedHelper': 'NativeAnimatedHelper.js',
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const replacement = webReplacements[moduleName];
  if (platform === 'web' && replacement && origin.includes(animatedDir) && !origin.startsWith(webDir)) {
    return { type: 'sourceFile', filePath: path.join(webDir, replacement) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
