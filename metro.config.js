const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// ES module imports stay visible to the bundler, so unused exports are shaken out.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Web-only replacements for modules that parts of the libraries import (by name or
// pattern, from a file or folder); see each file.
const webDir = path.join(__dirname, 'web', 'metro');
const inPackage = (...parts) => `${path.sep}node_modules${path.sep}${parts.join(path.sep)}`;
const animatedDir = `${inPackage('react-native-web', 'dist', 'vendor', 'react-native', 'Animated')}${path.sep}`;
const webReplacements = [
  // react-native-web's Animated: list components built eagerly, the native driver's warning, the mock.
  [animatedDir, './components/AnimatedFlatList', 'AnimatedFlatList.js'],
  [animatedDir, './components/AnimatedSectionList', 'AnimatedSectionList.js'],
  [animatedDir, './NativeAnimatedHelper', 'NativeAnimatedHelper.js'],
  [animatedDir, '../NativeAnimatedHelper', 'NativeAnimatedHelper.js'],
  [animatedDir, './AnimatedMock', 'AnimatedMock.js'],
  [
    inPackage('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
    '@react-navigation/elements',
    'stackElements.js',
  ],
  [
    inPackage('react-native-paper', 'lib', 'module', 'styles', 'shadow.js'),
    './themes/v2/colors',
    'paperShadowColors.js',
  ],
  [`${inPackage('react-native-paper', 'lib', 'module')}${path.sep}`, /\/MaterialCommunityIcon$/, 'paperIcon.js'],
  [inPackage('react-native-paper', 'lib', 'module', 'core', 'theming.js'), '../styles/themes', 'paperThemes.js'],
  // The linking defaults, which the app's own path functions replace.
  [
    `${inPackage('@react-navigation', 'native', 'lib', 'module')}${path.sep}`,
    '@react-navigation/core',
    'navigationCore.js',
  ],
  // The chunk loader, which asks again for a chunk that loaded without its modules.
  [`${inPackage('expo', 'src', 'async-require')}${path.sep}index.ts`, './buildAsyncRequire', 'asyncRequire.js'],
  // The hydration, as a transition.
  [inPackage('react-native-web', 'dist', 'exports', 'render', 'index.js'), 'react-dom/client', 'hydrateRoot.js'],
  // The style sheet's start, without the reset that browsers other than Firefox reject.
  [inPackage('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js'), './dom', 'styleSheetDom.js'],
  [inPackage('react-native-web', 'dist', 'exports', 'render', 'index.js'), '../StyleSheet/dom', 'styleSheetDom.js'],
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && !origin.startsWith(webDir)) {
    const replacement = webReplacements.find(
      ([from, name]) =>
        (typeof name === 'string' ? name === moduleName : name.test(moduleName)) && origin.includes(from),
    );
    if (replacement) return { type: 'sourceFile', filePath: path.join(webDir, replacement[2]) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
