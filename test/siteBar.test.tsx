import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { MyApp } from '../app/main';
import { initialMetrics } from '../platform/insets';
import { checks } from './fakes/launcher';
import { goBack, WebView } from './fakes/webview';

type Instance = ReturnType<typeof screen.getByText>;

jest.mock('../platform/launcher', () => require('./fakes/launcher'));
jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('../platform/insets', () => ({ initialMetrics: jest.fn(() => null) }));

async function openSite(name: string) {
  render(<MyApp />);
  await act(async () => {});
  await userEvent.press(screen.getByRole('button', { name }));
  await act(() => checks[0].answer(true));
  return screen.findByRole('header', { name });
}

it('gives the Android site page bar only its back control', async () => {
  const title = await openSite('BBC Tamil');
  expect(title).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open in new tab' })).not.toBeOnTheScreen();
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
