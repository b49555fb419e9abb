import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { WebViewPage } from '../platform/webview';
import { backPress } from './fakes/backPress';
import { launchExternal } from './fakes/launcher';
import { goBack } from './fakes/webview';

jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('../platform/launcher', () => require('./fakes/launcher'));

const address = 'https://www.dinamani.com/';

function renderPage(active = true) {
  const view = render(
    <WebViewPage
      address={address}
      title="Dinamani"
      active={active}
      placeholder={<Text>Loading</Text>}
      buttonColors={{ fill: '#1565C0', text: '#FFFFFF' }}
    />,
  );
  return { ...view, webView: () => screen.getByLabelText('Dinamani') };
}

describe('WebViewPage', () => {
  it('opens the address with the settings the site page needs', () => {
    const { webView } = renderPage();
    expect(webView().props).toMatchObject({
      source: { uri: address },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      scalesPageToFit: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      cacheEnabled: true,
      incognito: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
      originWhitelist: ['*'],
    });
    // No script channel into the app, and multiple windows left at the library default.
    expect(webView().props.onMessage).toBeUndefined();
    expect(webView().props.injectedJavaScriptObject).toBeUndefined();
    expect(webView().props.setSupportMultipleWindows).toBeUndefined();
    expect(webView().props.userAgent).toBeUndefined();
  });

  it('keeps the placeholder under a transparent web view until the first load ends', () => {
    const { webView } = renderPage();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(webView()).toHaveStyle({ backgroundColor: 'transparent' });
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: address } }));
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
  });

  describe('a request to navigate', () => {
    const shop = 'intent://item/42#Intent;scheme=shopapp;package=com.shop';
    const fallback = 'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fitem%2F42';

    // What a request led to: whether the web view loads it itself, what reached
    // the system launcher, and what the page shows afterwards.
    type Outcome = { where: string; seen: { loads: boolean; launched: string[]; shows: string } };
    const inPlace: Outcome = { where: 'loaded in place', seen: { loads: true, launched: [], shows: address } };
    const ignored: Outcome = { where: 'ignored', seen: { loads: false, launched: [], shows: address } };
    const launched = (app: string): Outcome => ({
      where: 'handed to the system',
      seen: { loads: false, launched: [app], shows: address },
    });
    const fallbackLoaded = (web: string, ...apps: string[]): Outcome => ({
      where: 'answered with its fallback',
      seen: { loads: false, launched: apps, shows: web },
    });

    const addresses: [string, string, Outcome, Outcome][] = [
      ['an https page', 'https://ads.example/slot/1', inPlace, inPlace],
      ['an http page', 'http://ads.example/slot/1', inPlace, inPlace],
      ['a store entry', 'market://details?id=com.shop', launched('market://details?id=com.shop'), ignored],
      ['a phone number', 'tel:+914412345678', launched('tel:+914412345678'), ignored],
      ['an intent with no fallback', `${shop};end`, launched('shopapp://item/42'), ignored],
      [
        'an intent with a fallback',
        `${shop};${fallback};end`,
        fallbackLoaded('https://shop.example/item/42', 'shopapp://item/42'),
        ignored,
      ],
      [
        'an intent with a fallback only',
        `intent://item/42#Intent;package=com.shop;${fallback};end`,
        fallbackLoaded('https://shop.example/item/42'),
        ignored,
      ],
      ['a local file', 'file:///sdcard/x', ignored, ignored],
    ];
    const requests = addresses.flatMap(([what, url, fromPage, fromFrame]) => [
      { what, url, from: 'the page', isTopFrame: true, ...fromPage },
      { what, url, from: 'a frame in it', isTopFrame: false, ...fromFrame },
    ]);

    // No app takes anything, so a fallback that is let through shows on the page.
    const opens = launchExternal.getMockImplementation()!;
    beforeEach(() => launchExternal.mockImplementation(() => Promise.resolve(false)));
    afterEach(() => launchExternal.mockImplementation(opens));

    it.each(requests)('to $what from $from is $where', async ({ url, isTopFrame, seen }) => {
      const { webView } = renderPage();
      let loads: boolean | undefined;
      await act(async () => {
        loads = webView().props.onShouldStartLoadWithRequest({ url, isTopFrame, hasGesture: false });
      });
      expect({
        loads,
        launched: launchExternal.mock.calls.map(([a]) => a),
        shows: webView().props.source.uri,
      }).toEqual(seen);
    });
  });

  it('loads a new window in the same web view', () => {
    const { webView } = renderPage();
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.dinamani.com/popup' } }));
    expect(webView().props.source).toEqual({ uri: 'https://www.dinamani.com/popup' });
  });

  describe('when the web view itself fails', () => {
    const other = 'https://www.dinamani.com/tamilnadu';

    it('shows our notice with the site name instead of the library error, and Retry loads the page afresh', async () => {
      const { webView } = renderPage();
      const first = webView();
      act(() => webView().props.onNavigationStateChange({ canGoBack: true, url: other }));
      const preventDefault = jest.fn();
      act(() =>
        webView().props.onError({
          preventDefault,
          nativeEvent: { url: other, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        }),
      );
      act(() => webView().props.onLoadEnd({ nativeEvent: { url: other } }));
      // The library draws its raw error text and logs a warning unless the event is prevented.
      expect(preventDefault).toHaveBeenCalled();
      expect(screen.getByText('Dinamani')).toBeOnTheScreen();
      expect(screen.getByText(/could not be loaded/)).toBeOnTheScreen();

      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
      expect(webView()).not.toBe(first);
      expect(webView().props.source).toEqual({ uri: other });
      expect(screen.getByText('Loading')).toBeOnTheScreen();
    });

    it('makes a new web view at the address last shown when the render process dies', () => {
      const { webView } = renderPage();
      act(() => webView().props.onLoadEnd({ nativeEvent: { url: address } }));
      act(() => webView().props.onNavigationStateChange({ canGoBack: true, url: other }));
      const dead = webView();
      act(() => webView().props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
      expect(webView()).not.toBe(dead);
      expect(webView().props.source).toEqual({ uri: other });
      expect(screen.getByText('Loading')).toBeOnTheScreen();
    });
  });

  describe('the back key', () => {
    // The page's back listener, as the system would call it.
    function backListener(active: boolean, canGoBack: boolean) {
      const add = jest.spyOn(BackHandler, 'addEventListener');
      const { webView } = renderPage(active);
      act(() => webView().props.onNavigationStateChange({ canGoBack, url: address }));
      const listeners = add.mock.calls.map(([, listener]) => listener);
      add.mockRestore();
      return listeners;
    }

    it('goes back in the page history while there is some', () => {
      const [listener] = backListener(true, true);
      expect(listener(backPress)).toBe(true);
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('is left to the page stack, which closes the page, when there is no history', () => {
      const [listener] = backListener(true, false);
      expect(listener(backPress)).toBe(false);
      expect(goBack).not.toHaveBeenCalled();
    });

    it('is not taken by a page that is not on top', () => {
      expect(backListener(false, true)).toEqual([]);
    });
  });
});
