import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { MyApp } from '../app/main';
import { backPress } from './fakes/backPress';
import { checks, launchExternal } from './fakes/launcher';
import { goBack, library, reload, WebView } from './fakes/webview';
import { initialMetrics } from '../platform/shell/insets';
import { openShareSheet } from '../platform/system/share';

beforeAll(loadAppModules, loadTimeoutMs);

type Instance = ReturnType<typeof screen.getByText>;

jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));
jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('../platform/shell/insets', () => ({ initialMetrics: jest.fn(() => null) }));
jest.mock('../platform/system/share', () => ({ openShareSheet: jest.fn(() => Promise.resolve('shown')) }));

async function openSite(name: string) {
  render(<MyApp />);
  await act(async () => {});
  await userEvent.press(screen.getByRole('button', { name }));
  await act(() => checks[0].answer(true));
  return screen.findByRole('header', { name });
}

it("gives the Android site page bar its back control and the menu, without the web's new-tab action", async () => {
  const title = await openSite('BBC Tamil');
  expect(title).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'More options' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /new tab/ })).not.toBeOnTheScreen();
  expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
});

describe("the Android site bar's menu", () => {
  const article = 'https://www.bbc.com/tamil/articles/c4g1x7';
  const articleTitle = 'The monsoon reaches Kerala - BBC News Tamil';

  // The site open, its web view moved on to an article, and the menu open over it.
  async function menuOverArticle() {
    await openSite('BBC Tamil');
    const webView = () => screen.UNSAFE_getByType(WebView);
    act(() => library.commit(webView, article));
    act(() => library.navigated(webView, article, true, articleTitle));
    act(() => library.finish(webView, article));
    await userEvent.press(screen.getByRole('button', { name: 'More options' }));
    return webView;
  }

  it('lists its three actions as menu items', async () => {
    await menuOverArticle();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Share page',
      'Open in browser',
      'Reload',
    ]);
  });

  it.each([
    ['Share page', () => openShareSheet, [{ text: article, subject: articleTitle }]],
    ['Open in browser', () => launchExternal, [article]],
  ] as const)(
    '%s acts on the article the web view shows, not the front page, and closes',
    async (name, target, args) => {
      await menuOverArticle();
      await userEvent.press(screen.getByRole('menuitem', { name }));
      expect(target()).toHaveBeenCalledTimes(1);
      expect(target()).toHaveBeenCalledWith(...args);
      await waitFor(() => expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen());
    },
  );

  it("shares the page's address with the site's name where the page has no title of its own", async () => {
    await openSite('BBC Tamil');
    const webView = () => screen.UNSAFE_getByType(WebView);
    // Android's web view gives a page without a title its address as one.
    act(() => library.navigated(webView, article, true, article));
    await userEvent.press(screen.getByRole('button', { name: 'More options' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Share page' }));
    expect(openShareSheet).toHaveBeenCalledWith({ text: article, subject: 'BBC Tamil' });
  });

  it('Reload reloads the article in place, the progress line showing, and no spinner of the library', async () => {
    const webView = await menuOverArticle();
    const line = () => screen.queryByRole('progressbar', { name: 'Page load progress' });
    expect(line()).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('menuitem', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(line()).toBeOnTheScreen();
    // The same web view, told nothing new to load: its history stays.
    expect(webView()).toBe(screen.UNSAFE_getByType(WebView));
    expect(library.shows(webView)).toBe('https://www.bbc.com/tamil');
    expect(webView().props.renderLoading()).toEqual(<></>);
    act(() => library.commit(webView, article));
    act(() => library.finish(webView, article));
    expect(line()).not.toBeOnTheScreen();
  });

  it('Reload from a failed page loads it again in a fresh web view, as Retry does', async () => {
    await openSite('BBC Tamil');
    const webView = () => screen.UNSAFE_getByType(WebView);
    act(() => library.navigated(webView, article, true, articleTitle));
    act(() => void library.fail(webView, article, 'net::ERR_INTERNET_DISCONNECTED'));
    const failed = webView();
    await userEvent.press(screen.getByRole('button', { name: 'More options' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Reload' }));
    expect(reload).not.toHaveBeenCalled();
    expect(webView()).not.toBe(failed);
    expect(library.shows(webView)).toBe(article);
  });

  it("closes on the back key before the web view goes back, and the next back key is the web view's", async () => {
    await menuOverArticle();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress', backPress));
    await waitFor(() => expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen());
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'BBC Tamil' })).toBeOnTheScreen();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress', backPress));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

it('leaves the Android site page at once from its bar, however far the web view has read', async () => {
  await openSite('BBC Tamil');
  const webView = screen.UNSAFE_getByType(WebView);
  act(() => webView.props.onNavigationStateChange({ canGoBack: true, url: 'https://www.bbc.com/tamil/articles/1' }));
  await userEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('header', { name: 'Quenmora' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'BBC Tamil' })).not.toBeOnTheScreen();
  expect(goBack).not.toHaveBeenCalled();
});

describe('the site bar on a narrow window', () => {
  const { window: wide, screen: wideScreen } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set({ window: wide, screen: wideScreen })));

  // Lines the name may take, by window width: below 400 px it needs two, as on the web.
  it.each([
    [200, 2],
    [320, 2],
    [399, 2],
    [400, 1],
    [800, 1],
  ])('at %d px lets the name take up to %d lines, all inside the 56 px bar at any font scale', async (width, lines) => {
    act(() => Dimensions.set({ window: { ...wide, width }, screen: { ...wideScreen, width } }));
    const title = await openSite('Tamil One India');
    expect(title.props.numberOfLines).toBe(lines);
    const { fontSize, lineHeight } = StyleSheet.flatten(title.props.style) as TextStyle;
    // Android's largest font scale, held to the title's cap; Paper's one-line title sets no line height.
    const scale = Math.min(2, title.props.maxFontSizeMultiplier);
    expect(lines * (lineHeight ?? fontSize! * 1.4) * scale).toBeLessThanOrEqual(56);
  });
});

describe('the site page on an edge-to-edge phone', () => {
  // Side padding that the web view's own ancestors put between it and the window's edges.
  function sidePadding(node: Instance) {
    const sum = { left: 0, right: 0 };
    for (let at: Instance | null = node; at; at = at.parent) {
      if (typeof at.type !== 'string') continue;
      const style = StyleSheet.flatten(at.props.style) ?? {};
      const across = Number(style.paddingHorizontal ?? style.padding ?? 0);
      sum.left += Number(style.paddingLeft ?? style.paddingStart ?? across);
      sum.right += Number(style.paddingRight ?? style.paddingEnd ?? across);
    }
    return sum;
  }

  it.each([
    ['in portrait', { top: 24, left: 0, right: 0, bottom: 48 }],
    ['in landscape, the navigation bar on the right', { top: 24, left: 0, right: 48, bottom: 0 }],
    ['in landscape, the navigation bar on the left', { top: 24, left: 48, right: 0, bottom: 0 }],
    ['in landscape, a cut-out on the left and gestures', { top: 0, left: 32, right: 0, bottom: 24 }],
  ])('keeps the web view clear of the side insets %s', async (_view, insets) => {
    jest.mocked(initialMetrics).mockReturnValue({ frame: { x: 0, y: 0, width: 915, height: 412 }, insets });
    await openSite('Dinamani');
    const webView = await screen.findByLabelText('Dinamani');
    expect(sidePadding(webView)).toEqual({ left: insets.left, right: insets.right });
  });
});
