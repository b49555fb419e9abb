// The colour module that Metro puts in place of the `color` package for Paper and React
// Navigation, call for call against the package: each input through each call they make.
import original from 'color';

import replacement, { type Colour } from '../metro/color';

const inputs: (string | undefined)[] = [
  '#2196F3',
  '#fff',
  '#000000',
  '#6200ee',
  '#ffffff80',
  '#0f08',
  'rgb(255, 0, 0)',
  'rgba(0, 0, 0, 0.54)',
  'rgba(0,0,0,.12)',
  'rgba(255, 255, 255, 50%)',
  'rgb(300, -5, 20)',
  'rgba(10 20 30 / 2)',
  'rgb(100%, 0%, 50%)',
  'hsl(210, 50%, 40%)',
  'hsla(359.97, 100%, 50%, 0.5)',
  'white',
  'black',
  'transparent',
  undefined,
];
const calls: [string, (c: Colour, make: typeof replacement) => unknown][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.32).rgb().string()', (c) => c.alpha(0.32).rgb().string()],
  ['fade(0.54).rgb().string()', (c) => c.fade(0.54).rgb().string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.4).rgb().string()', (c) => c.lighten(0.4).rgb().string()],
  ["mix(color('white'), 0.12).hex()", (c, make) => c.mix(make('white'), 0.12).hex()],
  ["mix(color('#6200ee'), 0.5).rgb().string()", (c, make) => c.mix(make('#6200ee'), 0.5).rgb().string()],
  ['isLight(), isDark(), hex()', (c) => [c.isLight(), c.isDark(), c.hex()]],
];

const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).message };
  }
};

describe.each(calls)('%s', (_, call) => {
  it.each(inputs.map((input) => [String(input), input]))('of %s is what the package gives', (_, input) => {
    expect(outcome(() => call(replacement(input), replacement))).toEqual(
      outcome(() => call(original(input), original)),
    );
  });
});

it.each(['', 'not a colour', '#12', 'hwb(0, 0%, 0%)', 'rebeccapurple'])(
  'throws on %p, where the package may read more, rather than guess',
  (input) => {
    expect(() => replacement(input)).toThrow(`Unable to parse color from string: ${input}`);
  },
);

it('throws on a mix with something that is not a colour, as the package does', () => {
  expect(() => replacement('#fff').mix('#000' as never)).toThrow(/not a Color instance/);
  expect(() => original('#fff').mix('#000' as never)).toThrow(/not a Color instance/);
});
