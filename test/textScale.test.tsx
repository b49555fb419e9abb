import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { join } from 'node:path';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { MainDrawer } from '../app/drawer';
import { HomeBar, LogoCard } from '../app/home';
import { MyApp } from '../app/main';
import { papersList } from '../app/Model';
import { productName } from '../app/settings';
import { paperSettings, theme } from '../app/theme';
import { checks } from './fakes/launcher';
import { readPicture } from './pixels';

beforeAll(loadAppModules, loadTimeoutMs);

type Instance = ReturnType<typeof screen.getByText>;

jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));
jest.mock('react-native-webview', () => require('./fakes/webview'));

// The system font scales a reader can pick, from the default to Android's largest.
const fontScales = [1, 1.3, 2];

// What Android draws a text at: its size and line height times the font scale, held to
// the text's maxFontSizeMultiplier when it sets one.
function drawn(text: Instance, fontScale: number) {
  const style = StyleSheet.flatten(text.props.style) as TextStyle;
  const cap = text.props.allowFontScaling === false ? 1 : text.props.maxFontSizeMultiplier || Infinity;
  const factor = Math.min(fontScale, cap);
  return { fontSize: style.fontSize! * factor, lineHeight: (style.lineHeight ?? NaN) * factor };
}

const styleOf = (node: Instance) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

function nearest(node: Instance, holds: (node: Instance) => boolean): Instance {
  let at: Instance | null = node.parent;
  while (at && !holds(at)) at = at.parent;
  return at!;
}

// How far down the card box the drawn logo reaches: its last row of anything but the tint.
function logoBottom(image: string, boxHeight: number): number {
  const { width, height, rgba } = readPicture(join(__dirname, '..', image));
  const tint = rgba.slice((height - 1) * width * 4, (height - 1) * width * 4 + 3);
  for (let y = height - 1; y >= 0; y--) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(rgba[i + c] - tint[c]))) > 8) return ((y + 1) * boxHeight) / height;
    }
  }
  return 0;
}

const sites = papersList().flatMap((row) => [
  { image: row.imageLo, name: row.name },
  { image: row.imageLo2, name: row.name2 },
]);

// About what Roboto Medium at 20 px gives "Quenmora".
const titleWidth = 98;

const inPaper = (ui: React.ReactElement) => (
  <PaperProvider theme={theme} settings={paperSettings}>
    {ui}
  </PaperProvider>
);

describe.each(fontScales)('at font scale %d', (fontScale) => {
  it('keeps every card name on one line below its logo, no wider than the card', () => {
    render(
      inPaper(
        <>
          {sites.map(({ image, name }, index) => (
            <LogoCard
              key={name}
              logo={image}
              name={name}
              index={index}
              count={sites.length}
              elevation={5}
              onPress={() => {}}
            />
          ))}
        </>,
      ),
    );
    for (const { image, name } of sites) {
      const text = within(screen.getByRole('button', { name })).getByText(name);
      const box = styleOf(nearest(text, (node) => styleOf(node).height !== undefined));
      const { fontSize, lineHeight } = drawn(text, fontScale);
      expect(text.props.numberOfLines).toBe(1);
      // Shrinks to the width it has instead of clipping.
      expect(text.props.adjustsFontSizeToFit).toBe(true);
      expect(styleOf(text).maxWidth).toBeLessThanOrEqual(box.width as number);
      // A line with room for descenders, and that line below the badge.
      expect(lineHeight).toBeGreaterThanOrEqual(1.3 * fontSize);
      expect((box.height as number) - lineHeight).toBeGreaterThanOrEqual(logoBottom(image, box.height as number));
    }
  });

  it.each([360, 320, 240])(
    "keeps the home bar's title within the room between its icons on a %d px window",
    (windowWidth) => {
      render(inPaper(<HomeBar onMenu={() => {}} />));
      const wrapper = screen.getByTestId('bar-title');
      const room = nearest(wrapper, (node) => node.props.onLayout !== undefined && node.props.testID !== 'bar-title');
      const { left, right } = styleOf(room) as { left: number; right: number };
      // Paper's icon button: 24 px icon, 8 px padding and 6 px margin a side, in a bar padded by 4.
      expect(Math.min(left, right)).toBeGreaterThanOrEqual(4 + 6 + 8 + 24 + 8 + 6);
      const texts = within(wrapper).getAllByText(productName, { includeHiddenElements: true });
      const { fontSize } = drawn(texts[0], fontScale);
      expect(texts.map((text) => drawn(text, fontScale).fontSize)).toEqual(texts.map(() => fontSize));
      // One line of it fits the 56 px bar.
      expect(fontSize * 1.4).toBeLessThanOrEqual(56);

      const natural = (titleWidth * fontSize) / 20;
      fireEvent(room, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: windowWidth - left - right, height: 56 } },
      });
      fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: natural, height: fontSize * 1.2 } } });
      const scale = styleOf(screen.getByTestId('bar-title')).transform?.[0] ?? { scale: 1 };
      expect(natural * (scale as { scale: number }).scale).toBeLessThanOrEqual(windowWidth - left - right + 0.01);
    },
  );

  it("keeps the site bar's title on one line that fits the bar", async () => {
    render(<MyApp />);
    await act(async () => {});
    await userEvent.press(screen.getByRole('button', { name: 'Tamil One India' }));
    await act(() => checks[0].answer(true));
    const title = within(await screen.findByRole('header', { name: 'Tamil One India' })).getByText('Tamil One India');
    expect(title.props.numberOfLines).toBe(1);
    expect(drawn(title, fontScale).fontSize * 1.4).toBeLessThanOrEqual(56);
  });

  it("keeps each drawer item's title on one line beside its icon, shrinking rather than clipping", () => {
    render(inPaper(<MainDrawer />));
    for (const name of ['Rate App', 'Share App', 'Privacy Policy', 'Facebook']) {
      const text = within(screen.getByRole('button', { name })).getByText(name);
      expect(text.props.numberOfLines).toBe(1);
      expect(text.props.adjustsFontSizeToFit).toBe(true);
      expect(drawn(text, fontScale).fontSize).toBe(18 * fontScale);
    }
  });
});
