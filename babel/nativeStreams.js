// Leaves Expo's streams polyfill (expo/virtual/streams.js, web-streams-polyfill, which Expo's
// CLI adds to every native bundle's polyfills) out of the Android bundle.
// Why: it is about 95 KB of the bytecode, and only Expo's own fetch reads it: the app sets
// EXPO_PUBLIC_USE_RN_FETCH (.env.production), so fetch is React Native's, which needs no
// streams, and nothing else in the app or its libraries makes a ReadableStream. On Android
// `ReadableStream`, `WritableStream` and `TransformStream` are then absent, as they say.
// Can go when Expo's CLI adds the polyfill only where Expo's fetch is in the bundle, or the
// app needs streams (then drop the flag too).
module.exports = function nativeStreams() {
  return {
    visitor: {
      Program(path, state) {
        const file = state.filename ?? '';
        if (!file.split(require('node:path').sep).join('/').endsWith('/expo/virtual/streams.js')) return;
        path.node.body = [];
        path.node.directives = [];
      },
    },
  };
};
