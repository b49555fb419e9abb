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
    const click = 'https://ads.example/click?id=7';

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
      where: apps.length ? 'handed to the system, then its fallback' : 'answered with its fallback',
      seen: { loads: false, launched: apps, shows: web },
    });

    // Each address with its outcome from the page with a tap, and without one.
    const addresses: [string, string, Outcome, Outcome][] = [
      ['an https page', 'https://ads.example/slot/1', inPlace, inPlace],
      ['an http page', 'http://ads.example/slot/1', inPlace, inPlace],
      ['a store entry', 'market://details?id=com.shop', launched('market://details?id=com.shop'), ignored],
      ['a phone number', 'tel:+914412345678', launched('tel:+914412345678'), ignored],
      ['a text message', 'sms:+914412345678', launched('sms:+914412345678'), ignored],
      ['an intent with no fallback', `${shop};end`, launched('shopapp://item/42'), ignored],
      [
        'an intent with a fallback',
        `${shop};${fallback};end`,
        fallbackLoaded('https://shop.example/item/42', 'shopapp://item/42'),
        fallbackLoaded('https://shop.example/item/42'),
      ],
      [
        'an intent with a fallback only',
        `intent://item/42#Intent;package=com.shop;${fallback};end`,
        fallbackLoaded('https://shop.example/item/42'),
        fallbackLoaded('https://shop.example/item/42'),
      ],
      ['a local file', 'file:///sdcard/x', ignored, ignored],
    ];
    // How the address comes: asked for itself, or as a server redirect of a click
    // address, which Android always reports with no gesture.
    type Ask = { hasGesture: boolean; isRedirect: boolean };
    const ways: { how: string; tap: boolean; asks: (url: string) => (Ask & { url: string })[] }[] = [
      { how: 'with a tap', tap: true, asks: (url) => [{ url, hasGesture: true, isRedirect: false }] },
      { how: 'with no tap', tap: false, asks: (url) => [{ url, hasGesture: false, isRedirect: false }] },
      {
        how: 'as the redirect of a tapped link',
        tap: true,
        asks: (url) => [
          { url: click, hasGesture: true, isRedirect: false },
          { url, hasGesture: false, isRedirect: true },
        ],
      },
      {
        how: 'as the redirect of a link nobody tapped',
        tap: false,
        asks: (url) => [
          { url: click, hasGesture: false, isRedirect: false },
          { url, hasGesture: false, isRedirect: true },
        ],
      },
    ];
    const requests = addresses.flatMap(([what, url, tapped, untapped]) =>
      ways.flatMap(({ how, tap, asks }) => [
        { what, how, asks: asks(url), from: 'the page', isTopFrame: true, ...(tap ? tapped : untapped) },
        // A frame keeps to the web, tap or none.
        {
          what,
          how,
          asks: asks(url),
          from: 'a frame in it',
          isTopFrame: false,
          ...(untapped === inPlace ? inPlace : ignored),
        },
      ]),
    );

    // No app takes anything, so a fallback that is let through shows on the page.
    const opens = launchExternal.getMockImplementation()!;
    beforeEach(() => launchExternal.mockImplementation(() => Promise.resolve(false)));
    afterEach(() => launchExternal.mockImplementation(opens));

    // Sends each request in turn; returns what the web view was told for each.
    async function ask(webView: () => ReturnType<typeof screen.getByLabelText>, asks: object[], isTopFrame: boolean) {
      const answers: boolean[] = [];
      for (const request of asks) {
        await act(async () => {
          answers.push(webView().props.onShouldStartLoadWithRequest({ ...request, isTopFrame }));
        });
      }
      return answers;
    }
    const seen = (webView: () => ReturnType<typeof screen.getByLabelText>, loads: boolean | undefined) => ({
      loads,
      launched: launchExternal.mock.calls.map(([a]) => a),
      shows: webView().props.source.uri,
    });

    it.each(requests)('to $what from $from $how is $where', async ({ asks, isTopFrame, seen: expected }) => {
      const { webView } = renderPage();
      const answers = await ask(webView, asks, isTopFrame);
      // The click address itself always loads.
      expect(answers.slice(0, -1)).toEqual(asks.slice(0, -1).map(() => true));
      expect(seen(webView, answers.at(-1))).toEqual(expected);
    });

    // A tap counts for its own navigation only: once that is over, a later redirect
    // to another app (say, a history step to a page that now redirects) is not tapped.
    const after: [string, (page: ReturnType<typeof renderPage>, back: () => unknown) => unknown][] = [
      ['the tapped page has loaded', (page) => page.webView().props.onLoadStart({ nativeEvent: { url: click } })],
      [
        'the page asked for another address with no tap',
        (page) =>
          page.webView().props.onShouldStartLoadWithRequest({
            url: 'https://ads.example/next',
            isTopFrame: true,
            hasGesture: false,
            isRedirect: false,
          }),
      ],
      ['the back key went back in the page', (_page, back) => back()],
      [
        "a tapped intent's fallback was loaded",
        (page) =>
          page.webView().props.onShouldStartLoadWithRequest({
            url: `intent://item/42#Intent;package=com.shop;${fallback};end`,
            isTopFrame: true,
            hasGesture: true,
            isRedirect: false,
          }),
      ],
    ];
    it.each(after)('no longer counts for a redirect once %s', async (_what, between) => {
      const add = jest.spyOn(BackHandler, 'addEventListener');
      const page = renderPage();
      const [listener] = add.mock.calls.map(([, l]) => l);
      add.mockRestore();
      act(() => page.webView().props.onNavigationStateChange({ canGoBack: true, url: address }));
      await ask(page.webView, [{ url: click, hasGesture: true, isRedirect: false }], true);
      await act(async () => void between(page, () => listener(backPress)));
      const [loads] = await ask(
        page.webView,
        [{ url: 'market://details?id=com.shop', hasGesture: false, isRedirect: true }],
        true,
      );
      expect(loads).toBe(false);
      expect(launchExternal).not.toHaveBeenCalled();
    });
  });

  describe('a new window', () => {
    // Opened by the page or by any frame in it; the library does not say which.
    const windows: [string, string, boolean | undefined, string[]][] = [
      [
        'a tapped web page goes to the system browser',
        'https://ads.example/landing',
        true,
        ['https://ads.example/landing'],
      ],
      [
        'a tapped http page goes to the system browser',
        'http://ads.example/landing',
        true,
        ['http://ads.example/landing'],
      ],
      ['a web page opened with no tap is dropped', 'https://ads.example/landing', false, []],
      [
        'a web page from an unpatched library, which says nothing of a tap, is dropped',
        'https://ads.example/landing',
        undefined,
        [],
      ],
      ['a tapped store entry is dropped', 'market://details?id=com.shop', true, []],
      ['a tapped intent is dropped', 'intent://item/42#Intent;scheme=shopapp;package=com.shop;end', true, []],
      ['a tapped script address is dropped', 'javascript:alert(1)', true, []],
    ];
    it.each(windows)('%s, and the page stays', (_what, targetUrl, hasGesture, expected) => {
      const { webView } = renderPage();
      act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl, hasGesture } }));
      expect(launchExternal.mock.calls.map(([a]) => a)).toEqual(expected);
      expect(webView().props.source).toEqual({ uri: address });
    });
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
