// Replaces react-native-svg's two parsers of transforms written as text (extract/transform
// and extract/transformToRn, generated parsers) where extract/extractTransform.ts imports
// them, on Android. Why: the icons pass no transform, yet the parsers are about 27 KB of
// Hermes bytecode. A transform given as text throws here, saying so; numbers, arrays and
// objects never reach a parser. Can go when an Svg element in the app takes a text transform.
export function parse(text) {
  throw new Error(`Transforms written as text are not read in this app: ${text}`);
}
