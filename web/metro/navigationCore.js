// React Navigation's core as its web container sees it. The app's linking options
// give their own path functions (platform/linking.web.ts) and no path config, so the
// library's defaults and their pattern parser stay out of the web bundle.
// The names below override the star export's, as ES modules define.
// eslint-disable-next-line import/export
export * from '@react-navigation/core';

function absent() {
  throw new Error('linking options must give getStateFromPath and getPathFromState, and no config');
}

// eslint-disable-next-line import/export
export { absent as getPathFromState, absent as getStateFromPath, absent as validatePathConfig };
