// Replaces @react-navigation/core where @react-navigation/native 7.5.3 imports it.
// Why: its NavigationContainer imports the default getStateFromPath, getPathFromState and
// validatePathConfig as fallbacks, so they and their pattern parser ride in the web bundle
// though the app's linking options give their own path functions (platform/shell/pageAddresses.web.ts)
// and no path config; the Android app takes no deep links and has no linking at all
// (platform/shell/pageAddresses.ts), so nothing there parses a path. The rest of the core passes
// through; the three throw if reached. Can go when @react-navigation/native loads its
// defaults only when no functions are given, or the app's linking options use the
// library's own, or the Android app takes deep links.
// The names below override the star export's, as ES modules define.
// eslint-disable-next-line import/export
export * from '@react-navigation/core';

function absent() {
  throw new Error('linking options must give getStateFromPath and getPathFromState, and no config');
}

// eslint-disable-next-line import/export
export { absent as getPathFromState, absent as getStateFromPath, absent as validatePathConfig };
