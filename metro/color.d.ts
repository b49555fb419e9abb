// The calls metro/color.js answers, which the package answers too.
export interface Colour {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  rgb(): Colour;
  hsl(): Colour;
  lighten(ratio: number): Colour;
  darken(ratio: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  mix(other: Colour, weight?: number): Colour;
  string(places?: number): string;
  hex(): string;
}
declare function color(value?: string | Colour | null): Colour;
export default color;
