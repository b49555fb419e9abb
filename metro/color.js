// Replaces the `color` package (4.2.3, with color-convert, color-string, color-name and
// simple-swizzle) for Paper and React Navigation, which call only a few of its methods:
// a colour from a string, alpha, fade, mix, lighten, darken, isLight, isDark, rgb, hsl,
// string and hex. The package weighs about 7 KB gzipped on the web and 30 KB of Hermes
// bytecode for those calls. It keeps the package's arithmetic and rounding, compared
// call for call with the package in test/color.test.ts. It can go when neither library
// imports `color` any more, or when one needs a call this file lacks: the test's table
// then shows it. Colour names: only those below, and no hwb(); any other throws, as an
// unknown name does there.
const names = { black: [0, 0, 0], white: [255, 255, 255], transparent: [0, 0, 0, 0] };

const clamp = (value, low, high) => Math.min(Math.max(low, value), high);
const hue = (value) => ((value % 360) + 360) % 360;
const limits = {
  rgb: (c) => c.map((v) => clamp(v, 0, 255)),
  hsl: ([h, s, l]) => [hue(h), clamp(s, 0, 100), clamp(l, 0, 100)],
};
const roundTo = (places) => (v) => Number(v.toFixed(places));
const hexPair = (v) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

function parse(text) {
  let m;
  if (/^hsl/i.test(text)) {
    m =
      /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/.exec(
        text,
      );
    if (!m) return null;
    const alpha = parseFloat(m[4]);
    return ['hsl', limits.hsl(m.slice(1, 4).map(parseFloat)), clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
  }
  let rgb;
  let alpha = 1;
  const alphaOf = (value, percent) => (value ? parseFloat(value) * (percent ? 0.01 : 1) : 1);
  if ((m = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text))) {
    rgb = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
    if (m[2]) alpha = parseInt(m[2], 16) / 255;
  } else if ((m = /^#([a-f0-9]{3,4})$/i.exec(text))) {
    rgb = [0, 1, 2].map((i) => parseInt(m[1][i] + m[1][i], 16));
    if (m[1][3]) alpha = parseInt(m[1][3] + m[1][3], 16) / 255;
  } else if (
    (m =
      /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    rgb = m.slice(1, 4).map((v) => parseInt(v, 10));
    alpha = alphaOf(m[4], m[5]);
  } else if (
    (m =
      /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    rgb = m.slice(1, 4).map((v) => Math.round(parseFloat(v) * 2.55));
    alpha = alphaOf(m[4], m[5]);
  } else if (Object.hasOwn(names, text)) {
    const [r, g, b, a = 1] = names[text];
    return ['rgb', [r, g, b], a];
  } else {
    return null;
  }
  return ['rgb', limits.rgb(rgb), clamp(alpha, 0, 1)];
}

function toHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function toRgb([hDegrees, sPercent, lPercent]) {
  const [h, s, l] = [hDegrees / 360, sPercent / 100, lPercent / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

class Color {
  // Lighten and darken hand on a lightness past the limits, as the package does; the next
  // conversion or string clamps it.
  constructor(model, channels, alpha, limited = true) {
    this.model = model;
    this.color = limited ? limits[model](channels) : channels;
    this.valpha = clamp(alpha, 0, 1);
  }
  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.model, this.color, value);
  }
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }
  rgb() {
    return new Color('rgb', this.model === 'rgb' ? this.color : toRgb(this.color), this.valpha);
  }
  hsl() {
    return new Color('hsl', this.model === 'hsl' ? this.color : toHsl(this.color), this.valpha);
  }
  lighten(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l + l * ratio], this.valpha, false);
  }
  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha, false);
  }
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }
  isLight() {
    return !this.isDark();
  }
  mix(other, weight = 0.5) {
    if (!other || !other.rgb) throw new Error(`Argument to "mix" was not a Color instance, but ${typeof other}`);
    const one = other.rgb();
    const two = this.rgb();
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const channels = one.color.map((c, i) => w1 * c + (1 - w1) * two.color[i]);
    return new Color('rgb', channels, one.valpha * weight + two.valpha * (1 - weight));
  }
  string(places = 1) {
    const c = limits[this.model](this.color.map(roundTo(places)));
    const a = this.valpha;
    if (this.model === 'hsl') {
      return a === 1 ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)` : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${a})`;
    }
    const [r, g, b] = c.map(Math.round);
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  toString() {
    return this.string();
  }
  hex() {
    return `#${this.rgb().color.map(roundTo(0)).map(hexPair).join('')}`;
  }
}

function color(value) {
  if (value instanceof Color) return new Color(value.model, value.color, value.valpha);
  if (value == null) return new Color('rgb', [0, 0, 0], 1);
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${value}`);
  return new Color(...parsed);
}

module.exports = color;
module.exports.default = color;
