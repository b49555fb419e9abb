// Metro's replacements for modules that parts of the libraries import, read by
// metro.config.js and by the bundle checks. Each: the importer (a file, or a folder
// ending in a separator), the name it imports (a string or a pattern), the file here that
// answers it, the platforms it applies on, and, where the replacement does not pass the
// original through, the original's path in the source map, which that bundle's entry
// chunk then must not hold. Each file says what it replaces, why, and when it can go.
const path = require('node:path');

const inPackage = (...parts) => `${path.sep}node_modules${path.sep}${parts.join(path.sep)}`;
const animatedDir = `${inPackage('react-native-web', 'dist', 'vendor', 'react-native', 'Animated')}${path.sep}`;
const rnwAnimated = '/node_modules/react-native-web/dist/vendor/react-native/Animated';
const web = ['web'];
const both = ['android', 'web'];

module.exports = [
  // react-native-web's Animated: list components built eagerly, springs and decays, the native
  // driver's warning, the mock.
  {
    from: animatedDir,
    name: './components/AnimatedFlatList',
    file: 'AnimatedFlatList.js',
    platforms: web,
    original: `${rnwAnimated}/components/AnimatedFlatList.js`,
  },
  {
    from: animatedDir,
    name: './components/AnimatedSectionList',
    file: 'AnimatedSectionList.js',
    platforms: web,
    original: `${rnwAnimated}/components/AnimatedSectionList.js`,
  },
  ...['SpringAnimation', 'DecayAnimation'].map((name) => ({
    from: animatedDir,
    name: `./animations/${name}`,
    file: 'animationAbsent.js',
    platforms: web,
    original: `${rnwAnimated}/animations/${name}.js`,
  })),
  { from: animatedDir, name: './NativeAnimatedHelper', file: 'NativeAnimatedHelper.js', platforms: web },
  { from: animatedDir, name: '../NativeAnimatedHelper', file: 'NativeAnimatedHelper.js', platforms: web },
  {
    from: animatedDir,
    name: './AnimatedMock',
    file: 'AnimatedMock.js',
    platforms: web,
    original: `${rnwAnimated}/AnimatedMock.js`,
  },
  {
    from: inPackage('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
    name: '@react-navigation/elements',
    file: 'stackElements.js',
    platforms: web,
    original: '/node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  },
  {
    from: inPackage('react-native-paper', 'lib', 'module', 'core', 'theming.js'),
    name: '../styles/themes',
    file: 'paperThemes.js',
    platforms: web,
    original: '/node_modules/react-native-paper/lib/module/styles/themes/v3/DarkTheme.js',
  },
  {
    from: inPackage('react-native-paper', 'lib', 'module', 'styles', 'shadow.js'),
    name: './themes/v2/colors',
    file: 'paperShadowColors.js',
    platforms: both,
  },
  {
    from: `${inPackage('react-native-paper', 'lib', 'module')}${path.sep}`,
    name: /\/MaterialCommunityIcon$/,
    file: 'paperIcon.js',
    platforms: both,
    original: '/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
  },
  {
    from: `${path.sep}platform${path.sep}ui${path.sep}icon.tsx`,
    name: 'react-native-svg',
    file: 'svgIcon.js',
    platforms: ['android'],
    original: '/node_modules/react-native-svg/src/ReactNativeSVG.ts',
  },
  // The colour package, for the few calls Paper and React Navigation make.
  ...['react-native-paper', '@react-navigation'].map((pkg) => ({
    from: `${inPackage(pkg)}${path.sep}`,
    name: 'color',
    file: 'color.js',
    platforms: both,
    original: '/node_modules/color/index.js',
  })),
  // The consent-string decoder, which the app never calls.
  {
    from: inPackage('react-native-google-mobile-ads', 'src', 'AdsConsent.ts'),
    name: '@iabtcf/core',
    file: 'consentString.js',
    platforms: ['android'],
    original: '/node_modules/@iabtcf/core/lib/mjs/TCString.js',
  },
  // react-native-svg's parsers of transforms written as text, which the icons never pass.
  ...['./transform', './transformToRn'].map((name) => ({
    from: inPackage('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts'),
    name,
    file: 'svgTransform.js',
    platforms: ['android'],
    original: `/node_modules/react-native-svg/src/lib/extract/${name.slice(2)}.js`,
  })),
  // The linking defaults, which the app's own path functions replace on the web; the
  // Android app has no linking at all.
  {
    from: `${inPackage('@react-navigation', 'native', 'lib', 'module')}${path.sep}`,
    name: '@react-navigation/core',
    file: 'navigationCore.js',
    platforms: both,
    original: '/node_modules/@react-navigation/core/lib/module/getStateFromPath.js',
  },
  // The static navigation API, which the app does not use.
  {
    from: `${inPackage('@react-navigation', 'core', 'lib', 'module')}${path.sep}`,
    name: './StaticNavigation.js',
    file: 'staticNavigation.js',
    platforms: both,
    original: '/node_modules/@react-navigation/core/lib/module/StaticNavigation.js',
  },
  // The chunk loader, which asks again for a chunk that loaded without its modules.
  {
    from: inPackage('expo', 'src', 'async-require', 'index.ts'),
    name: './buildAsyncRequire',
    file: 'asyncRequire.js',
    platforms: web,
    original: '/node_modules/expo/src/async-require/buildAsyncRequire.ts',
  },
  // The hydration, as a transition.
  {
    from: inPackage('react-native-web', 'dist', 'exports', 'render', 'index.js'),
    name: 'react-dom/client',
    file: 'hydrateRoot.js',
    platforms: web,
  },
  // The style sheet's start, without the reset that browsers other than Firefox reject.
  {
    from: inPackage('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js'),
    name: './dom',
    file: 'styleSheetDom.js',
    platforms: web,
    original: '/node_modules/react-native-web/dist/exports/StyleSheet/dom/index.js',
  },
  {
    from: inPackage('react-native-web', 'dist', 'exports', 'render', 'index.js'),
    name: '../StyleSheet/dom',
    file: 'styleSheetDom.js',
    platforms: web,
    original: '/node_modules/react-native-web/dist/exports/StyleSheet/dom/index.js',
  },
];
