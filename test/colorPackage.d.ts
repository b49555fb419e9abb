// The `color` package ships no types; the test compares it through the calls its replacement has.
declare module 'color' {
  import color from '../metro/color';
  export default color;
}
