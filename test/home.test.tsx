import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { MyApp } from '../app/main';
import { papersList } from '../app/Model';
import { logos } from '../images';
import { takeLines } from './consoleLines';
import { checks, canLaunch } from './fakes/launcher';
import { banners } from './fakes/mobileAds';
import { initialMetrics } from '../platform/shell/insets';

beforeAll(loadAppModules, loadTimeoutMs);

type ReactTestInstance = ReturnType<typeof screen.getByText>;

jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));
jest.mock('../platform/system/exit', () => ({ canExit: true, exitApp: jest.fn() }));
jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('../platform/shell/insets', () => ({ initialMetrics: jest.fn(() => null) }));

const sites = papersList().flatMap((r, row) => [
  { row, side: 'left', image: r.imageLo, name: r.name, link: r.link, elevation: 5 },
  { row, side: 'right', image: r.imageLo2, name: r.name2, link: r.link2, elevation: 8 },
]);

// The list builds rows as they near the view; scroll to the end to build them all.
function buildAllRows() {
  fireEvent.scroll(screen.getByTestId('site-list'), {
    nativeEvent: { contentOffset: { y: 380 }, layoutMeasurement: { height: 500 }, contentSize: { height: 880 } },
  });
}

// Renders the app and lets its lazily loaded parts (the drawer) settle.
async function renderApp() {
  render(<MyApp />);
  await act(async () => {});
}

function cardOf(name: string) {
  return screen.getByRole('button', { name });
}

describe('home screen', () => {
  it('shows the product name, the exit button and the first rows only', async () => {
    await renderApp();
    expect(screen.getByRole('header', { name: 'Quenmora' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Exit' })).toBeOnTheScreen();
    // The first frame builds the rows in the 500 px list box, at 88 px a row: six.
    expect(screen.getByRole('button', { name: 'Dinakaran' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Samayam' })).not.toBeOnTheScreen();
    // A first scroll builds the rows within 250 px past the view.
    fireEvent.scroll(screen.getByTestId('site-list'), {
      nativeEvent: { contentOffset: { y: 10 }, layoutMeasurement: { height: 500 }, contentSize: { height: 880 } },
    });
    expect(screen.getByRole('button', { name: 'Thinaboomi' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tamil24news' })).not.toBeOnTheScreen();
    buildAllRows();
    expect(screen.getByRole('button', { name: 'ND News' })).toBeOnTheScreen();
  });

  it('tells TalkBack the list has twenty entries and where each card stands in it', async () => {
    await renderApp();
    buildAllRows();
    const list = screen.getByTestId('site-list');
    expect(list.props).toMatchObject({
      accessibilityRole: 'list',
      accessibilityCollection: { rowCount: 20, columnCount: 1, itemCount: 20, hierarchical: false },
    });
    const places = sites.map(({ name }) => cardOf(name).props.accessibilityCollectionItem);
    expect(places).toEqual(
      sites.map((_, i) => ({ rowIndex: i, rowSpan: 1, columnIndex: 0, columnSpan: 1, itemIndex: i, heading: false })),
    );
  });

  it('lays out twenty cards, row by row, left then right', async () => {
    await renderApp();
    buildAllRows();
    const cards = within(screen.getByTestId('site-list')).getAllByRole('button');
    expect(cards.map((b) => b.props.accessibilityLabel)).toEqual(sites.map((s) => s.name));
  });

  it.each(sites)('shows $name over its logo at elevation $elevation', async ({ name, image, elevation }) => {
    await renderApp();
    buildAllRows();
    const card = cardOf(name);
    expect(within(card).getByText(name)).toHaveStyle({ fontWeight: '700', fontSize: 15 });
    const logo = within(card).UNSAFE_getByProps({ source: logos[image] });
    // The name's background: the whole box, from its corner.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: 150,
      height: 80,
    });
    // The card's surface is the button's nearest ancestor with an elevation.
    let node = card.parent;
    while (node && StyleSheet.flatten(node.props.style)?.elevation === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ elevation, margin: 4, borderRadius: 4 });
  });

  it.each(sites)('a tap on $name checks $link', async ({ name, link }) => {
    await renderApp();
    buildAllRows();
    await userEvent.press(cardOf(name));
    expect(canLaunch).toHaveBeenCalledTimes(1);
    expect(canLaunch).toHaveBeenCalledWith(link);
  });

  it('ends the app from the exit button', async () => {
    const { exitApp } = jest.requireMock('../platform/system/exit');
    await renderApp();
    await userEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the refusal message on an edge-to-edge phone', () => {
  // A 48 px navigation bar drawn over the bottom of the app.
  const bottomInset = 48;

  // Bottom padding that the message's own ancestors put between it and the screen's bottom edge.
  function paddingUnder(node: ReactTestInstance) {
    let sum = 0;
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (typeof at.type !== 'string') continue;
      const style = StyleSheet.flatten(at.props.style) ?? {};
      sum += Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
    }
    return sum;
  }

  it.each([
    ['the navigation bar', false],
    ['the banner', true],
  ])('sits directly above %s', async (_under, bannerDrawn) => {
    jest.mocked(initialMetrics).mockReturnValue({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
    });
    await renderApp();
    if (bannerDrawn) {
      act(() => banners.at(-1)!.onAdLoaded({ width: 320, height: 100 }));
      expect(takeLines()).toEqual(['console.log: BannerAd AdEvent.loaded']);
    }
    await userEvent.press(cardOf('Dinakaran'));
    await act(() => checks[0].answer(false));
    const message = await screen.findByText('URL http://www.dinakaran.com/ can not be launched.');
    // The home screen already ends above the slot, and the slot clears the navigation bar.
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style).paddingBottom).toBe(bottomInset);
    const banner = within(slot).getByTestId('banner');
    if (bannerDrawn) expect(banner).toBeVisible();
    else expect(banner).not.toBeVisible();
    expect(paddingUnder(message)).toBe(0);
  });
});

describe('opening a site', () => {
  const sitePage = (name: string) => screen.findByRole('header', { name });

  it('pushes a page with the name and the address when the check says yes', async () => {
    await renderApp();
    await userEvent.press(cardOf('Dinamalar'));
    // Nothing moves until the check answers.
    expect(screen.queryByRole('header', { name: 'Dinamalar' })).not.toBeOnTheScreen();
    await act(() => checks[0].answer(true));
    expect(await sitePage('Dinamalar')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Dinamalar')).toHaveProp('source', { uri: 'https://www.dinamalar.com/' });
  });

  it('shows exactly the refusal message and pushes nothing when the check says no', async () => {
    await renderApp();
    await userEvent.press(cardOf('Dinakaran'));
    await act(() => checks[0].answer(false));
    expect(await screen.findByText('URL http://www.dinakaran.com/ can not be launched.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Dinakaran' })).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quenmora' })).toBeOnTheScreen();
  });

  it('handles each answer in its own call, in the order the answers arrive', async () => {
    await renderApp();
    await userEvent.press(cardOf('Virakesari'));
    await userEvent.press(cardOf('BBC Tamil'));
    expect(checks.map((c) => c.address)).toEqual(['https://www.virakesari.lk/', 'https://www.bbc.com/tamil']);
    // The second answer arrives first, so its page lies under the first one's.
    await act(() => checks[1].answer(true));
    expect(await sitePage('BBC Tamil')).toBeOnTheScreen();
    await act(() => checks[0].answer(true));
    expect(await sitePage('Virakesari')).toBeOnTheScreen();
    await userEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(await sitePage('BBC Tamil')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Virakesari' })).not.toBeOnTheScreen();
  });

  it('opens a fresh page on each visit', async () => {
    await renderApp();
    await userEvent.press(cardOf('Jvpnews'));
    await act(() => checks[0].answer(true));
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('header', { name: 'Jvpnews' })).not.toBeOnTheScreen();
    await userEvent.press(cardOf('Jvpnews'));
    expect(checks).toHaveLength(2);
    await act(() => checks[1].answer(true));
    expect(await sitePage('Jvpnews')).toBeOnTheScreen();
  });

  // Small steps, so each animation frame runs as it would on a device.
  async function advance(ms: number) {
    for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
  }

  it('shows several refusals one after another, none lost', async () => {
    // setImmediate stays real: faked here, a later test in this file that renders
    // the app never finished its cleanup.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    await user.press(cardOf('Maalaimalar'));
    await user.press(cardOf('Webdunia'));
    await act(() => checks[0].answer(false));
    await act(() => checks[1].answer(false));
    expect(await screen.findByText('URL https://www.maalaimalar.com/ can not be launched.')).toBeOnTheScreen();
    expect(screen.queryByText('URL https://tamil.webdunia.com/ can not be launched.')).not.toBeOnTheScreen();
    await advance(7500);
    expect(await screen.findByText('URL https://tamil.webdunia.com/ can not be launched.')).toBeOnTheScreen();
    expect(screen.queryByText('URL https://www.maalaimalar.com/ can not be launched.')).not.toBeOnTheScreen();
    await advance(7500);
    expect(screen.queryByText(/can not be launched/)).not.toBeOnTheScreen();
    screen.unmount();
  });
});
