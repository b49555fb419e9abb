import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { backPress } from './fakes/backPress';
import { launchExternal } from './fakes/launcher';
import { goBack, library } from './fakes/webview';
import { repeatedDeathMs, tapLifetimeMs, WebViewPage } from '../platform/site/webview';

jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));

const address = 'https://www.dinamani.com/';

function renderPage(active = true) {
  const view = render(
    <PaperProvider theme={theme}>
      <WebViewPage
        address={address}
        title="Dinamani"
        active={active}
        placeholder={<Text>Loading</Text>}
        buttonColors={{ fill: '#1565C0', text: '#FFFFFF' }}
      />
    </PaperProvider>,
  );
  return { ...view, webView: () => screen.getByLabelText('Dinamani') };
}

// Holds Date.now still, or moves it on, as time passing between two events of the web view.
function later(ms: number) {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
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
      allowsFullscreenVideo: true,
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
    act(() => library.finish(webView, address));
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
          answers.push(library.ask(webView, { ...(request as { url: string }), isTopFrame }));
        });
      }
      return answers;
    }
    const seen = (webView: () => ReturnType<typeof screen.getByLabelText>, loads: boolean | undefined) => ({
      loads,
      launched: launchExternal.mock.calls.map(([a]) => a),
      shows: library.shows(webView),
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
      ['the tapped page has loaded', (page) => library.commit(page.webView, click)],
      [
        'the page asked for another address with no tap',
        (page) =>
          library.ask(page.webView, {
            url: 'https://ads.example/next',
            isTopFrame: true,
            hasGesture: false,
            isRedirect: false,
          }),
      ],
      ['the back key went back in the page', (_page, back) => back()],
      // A tap is spent on the navigation that it went to, wherever that went: else any
      // later redirect, say of a form that a script posts (Android asks nothing of a POST),
      // would open another app.
      [
        'a tapped store link went to another app',
        (page) =>
          library.ask(page.webView, {
            url: 'market://details?id=com.other',
            isTopFrame: true,
            hasGesture: true,
            isRedirect: false,
          }),
      ],
      [
        "the tapped link's redirect went to another app",
        (page) =>
          library.ask(page.webView, {
            url: 'market://details?id=com.other',
            isTopFrame: true,
            hasGesture: false,
            isRedirect: true,
          }),
      ],
      [
        'a tapped local file link was dropped',
        (page) =>
          library.ask(page.webView, {
            url: 'file:///sdcard/x',
            isTopFrame: true,
            hasGesture: true,
            isRedirect: false,
          }),
      ],
      ['the tapped page failed to load', (page) => library.fail(page.webView, click, 'net::ERR_CONNECTION_RESET')],
      ['the tap has lapsed', () => later(tapLifetimeMs + 1)],
      [
        "a tapped intent's fallback was loaded",
        (page) =>
          library.ask(page.webView, {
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
      act(() => library.navigated(page.webView, address));
      await ask(page.webView, [{ url: click, hasGesture: true, isRedirect: false }], true);
      await act(async () => void between(page, () => listener(backPress)));
      launchExternal.mockClear();
      const [loads] = await ask(
        page.webView,
        [{ url: 'market://details?id=com.shop', hasGesture: false, isRedirect: true }],
        true,
      );
      expect(loads).toBe(false);
      expect(launchExternal).not.toHaveBeenCalled();
    });

    it.each([
      [tapLifetimeMs - 1, ['market://details?id=com.shop']],
      [tapLifetimeMs + 1, []],
    ])('counts for a redirect %i ms after the tap: %j', async (ms, expected) => {
      later(0);
      const { webView } = renderPage();
      await ask(webView, [{ url: click, hasGesture: true, isRedirect: false }], true);
      later(ms);
      await ask(webView, [{ url: 'market://details?id=com.shop', hasGesture: false, isRedirect: true }], true);
      expect(launchExternal.mock.calls.map(([a]) => a)).toEqual(expected);
    });
  });

  describe('a download', () => {
    const file = 'https://www.dinamani.com/epaper/today.pdf';
    const apk = 'https://ads.example/get/app.apk';
    const click = 'https://www.dinamani.com/go?to=epaper';
    type Step =
      | { ask: { url: string; isTopFrame: boolean; hasGesture: boolean; isRedirect: boolean } }
      | { download: string }
      | { wait: number };
    const tapped = (url: string): Step => ({ ask: { url, isTopFrame: true, hasGesture: true, isRedirect: false } });
    const redirect = (url: string): Step => ({ ask: { url, isTopFrame: true, hasGesture: false, isRedirect: true } });
    // What the web view did, in order, and what reached the system browser.
    const cases: [string, Step[], string[]][] = [
      ['from a tapped link goes to the system browser', [tapped(file), { download: file }], [file]],
      [
        "at the end of a tapped link's redirects goes to the system browser",
        [tapped(click), redirect(file), { download: file }],
        [file],
      ],
      [
        'the page started with no tap is dropped',
        [{ ask: { url: file, isTopFrame: true, hasGesture: false, isRedirect: false } }, { download: file }],
        [],
      ],
      [
        'a frame started on a tap is dropped',
        [{ ask: { url: apk, isTopFrame: false, hasGesture: true, isRedirect: false } }, { download: apk }],
        [],
      ],
      ['of another address than the tapped page is dropped', [tapped(click), { download: apk }], []],
      [
        'that comes after the tap has lapsed is dropped',
        [tapped(file), { wait: tapLifetimeMs + 1 }, { download: file }],
        [],
      ],
      ['with no navigation at all is dropped', [{ download: apk }], []],
      [
        'of a tapped data address is dropped',
        [
          tapped('data:application/octet-stream;base64,AAAA'),
          { download: 'data:application/octet-stream;base64,AAAA' },
        ],
        [],
      ],
      ['made twice on one tap goes once', [tapped(file), { download: file }, { download: file }], [file]],
    ];
    it.each(cases)('%s', async (_what, steps, expected) => {
      const { webView } = renderPage();
      for (const step of steps) {
        await act(async () => {
          if ('ask' in step) library.ask(webView, step.ask);
          else if ('download' in step) library.download(webView, step.download);
          else later(step.wait);
        });
      }
      expect(launchExternal.mock.calls.map(([a]) => a)).toEqual(expected);
      expect(library.shows(webView)).toBe(address);
    });
  });

  describe('a new window', () => {
    // Opened by the page or by any frame in it; the library does not say which.
    // openedMsAgo: how long the window waited for its address (window.open('') on the tap,
    // then a location set later).
    const windows: [string, string, boolean | undefined, number | undefined, string[]][] = [
      [
        'a tapped web page goes to the system browser',
        'https://ads.example/landing',
        true,
        12,
        ['https://ads.example/landing'],
      ],
      [
        'a tapped http page goes to the system browser',
        'http://ads.example/landing',
        true,
        12,
        ['http://ads.example/landing'],
      ],
      [
        'a web page given just before the tap lapses goes to the system browser',
        'https://ads.example/landing',
        true,
        tapLifetimeMs,
        ['https://ads.example/landing'],
      ],
      [
        'a web page given after the tap has lapsed is dropped',
        'https://ads.example/landing',
        true,
        tapLifetimeMs + 1,
        [],
      ],
      ['a web page opened with no tap is dropped', 'https://ads.example/landing', false, 12, []],
      [
        'a web page from an unpatched library, which says nothing of a tap, is dropped',
        'https://ads.example/landing',
        undefined,
        undefined,
        [],
      ],
      ['a tapped store entry is dropped', 'market://details?id=com.shop', true, 12, []],
      ['a tapped intent is dropped', 'intent://item/42#Intent;scheme=shopapp;package=com.shop;end', true, 12, []],
      ['a tapped script address is dropped', 'javascript:alert(1)', true, 12, []],
    ];
    it.each(windows)('%s, and the page stays', (_what, targetUrl, hasGesture, openedMsAgo, expected) => {
      const { webView } = renderPage();
      act(() => library.openWindow(webView, targetUrl, hasGesture, openedMsAgo));
      expect(launchExternal.mock.calls.map(([a]) => a)).toEqual(expected);
      expect(library.shows(webView)).toBe(address);
    });
  });

  describe('when the web view itself fails', () => {
    const other = 'https://www.dinamani.com/tamilnadu';

    it('shows our notice with the site name instead of the library error, and Retry loads the page afresh', async () => {
      const { webView } = renderPage();
      const first = webView();
      act(() => library.navigated(webView, other));
      let failure: ReturnType<typeof library.fail> | undefined;
      act(() => void (failure = library.fail(webView, other, 'net::ERR_NAME_NOT_RESOLVED', -2)));
      // The library draws its raw error text and logs a warning unless the event is prevented.
      expect(failure?.preventDefault).toHaveBeenCalled();
      expect(screen.getByText('Dinamani')).toBeOnTheScreen();
      expect(screen.getByText(/could not be loaded/)).toBeOnTheScreen();

      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
      expect(webView()).not.toBe(first);
      expect(library.shows(webView)).toBe(other);
      expect(screen.getByText('Loading')).toBeOnTheScreen();
    });

    // Each failure says what happened and offers the way on; a later page that loads
    // (the back key to the page before, say) takes the notice away.
    const failures: [string, string, string, RegExp, string][] = [
      ['a page with no connection', other, 'net::ERR_INTERNET_DISCONNECTED', /Check the connection/, 'Retry'],
      [
        'a plain http link, which the network rules refuse',
        'http://archive.example/2019/story',
        'net::ERR_CLEARTEXT_NOT_PERMITTED',
        /unencrypted \(http\) address/,
        'Open in browser',
      ],
    ];
    it.each(failures)('tells of %s until a later page loads', (_what, url, description, message, action) => {
      const { webView } = renderPage();
      act(() => library.finish(webView, address));
      act(() => library.commit(webView, url));
      act(() => void library.fail(webView, url, description));
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();

      act(() => library.commit(webView, address));
      act(() => library.finish(webView, address));
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: action })).not.toBeOnTheScreen();
    });

    it('offers a refused plain http address to the system browser', async () => {
      const url = 'http://archive.example/2019/story';
      const { webView } = renderPage();
      act(() => void library.fail(webView, url, 'net::ERR_CLEARTEXT_NOT_PERMITTED'));
      await userEvent.setup().press(screen.getByRole('button', { name: 'Open in browser' }));
      expect(launchExternal.mock.calls).toEqual([[url]]);
      expect(library.shows(webView)).toBe(address);
    });

    // A page that kills the render process as it loads is remade once, not without end.
    it.each([
      ['long after the first', repeatedDeathMs + 1, false],
      ['soon after the first', repeatedDeathMs, true],
    ])('after a second death %s, shows the notice only if it came soon', async (_when, ms, notice) => {
      const { webView } = renderPage();
      act(() => library.navigated(webView, other));
      later(0);
      act(() => library.renderProcessGone(webView, true));
      later(ms);
      const second = webView();
      act(() => library.renderProcessGone(webView, true));
      if (!notice) {
        expect(webView()).not.toBe(second);
        expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
        return;
      }
      // The dead web view goes, so nothing uses it again.
      expect(screen.queryByLabelText('Dinamani')).not.toBeOnTheScreen();
      expect(screen.getByText(/stopped working/)).toBeOnTheScreen();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      expect(library.shows(webView)).toBe(other);
      expect(screen.queryByText(/stopped working/)).not.toBeOnTheScreen();
    });

    it('makes a new web view at the address last shown when the render process dies', () => {
      const { webView } = renderPage();
      act(() => library.finish(webView, address));
      act(() => library.navigated(webView, other));
      const dead = webView();
      act(() => library.renderProcessGone(webView, false));
      expect(webView()).not.toBe(dead);
      expect(library.shows(webView)).toBe(other);
      expect(screen.getByText('Loading')).toBeOnTheScreen();
    });
  });

  describe('the progress line', () => {
    const other = 'https://www.dinamani.com/tamilnadu';
    const line = () => screen.queryByRole('progressbar', { name: 'Page load progress' });
    type View = () => ReturnType<typeof screen.getByLabelText>;
    // Each event as the library fires it, and the line's value after it (undefined: no line).
    const steps: [string, (webView: View) => void, number | undefined][] = [
      ['the first load, before it reports', () => {}, 5],
      ['the first load reports', (w) => library.progress(w, 0.4), 40],
      ['the first load ends', (w) => library.finish(w, address), undefined],
      ['a late report after the end', (w) => library.progress(w, 1), undefined],
      [
        "a loaded page's own history step, which loads nothing",
        (w) => library.moveWithin(w, `${address}#top`),
        undefined,
      ],
      ['the next page commits', (w) => library.commit(w, other), 5],
      ['it reports', (w) => library.progress(w, 0.7), 70],
      ['it reports less, as a redirect may', (w) => library.progress(w, 0.3), 70],
      ['it fails', (w) => void library.fail(w, other, 'net::ERR_CONNECTION_RESET'), undefined],
      [
        // The library loads nothing for the address the web view shows already.
        "an intent's web fallback, until its load commits",
        (w) =>
          library.ask(w, {
            url: `intent://x#Intent;package=com.shop;S.browser_fallback_url=${encodeURIComponent(address)};end`,
            isTopFrame: true,
            hasGesture: false,
            isRedirect: false,
          }),
        undefined,
      ],
      ['the one after commits', (w) => library.commit(w, address), 5],
      ['its render process dies, and a new web view starts', (w) => library.renderProcessGone(w), 5],
    ];

    it('follows each top-frame load of the page in the accent colour, and the spinner only the first', () => {
      const { webView } = renderPage();
      for (const [what, step, value] of steps) {
        act(() => step(webView));
        if (value === undefined) expect({ what, line: line() }).toEqual({ what, line: null });
        else {
          expect(line()).toHaveAccessibilityValue({ now: value });
          expect(line()).toHaveStyle({ backgroundColor: theme.colors.accent });
        }
      }
      expect(screen.getByText('Loading')).toBeOnTheScreen();
      act(() => library.finish(webView, address));
      act(() => library.commit(webView, other));
      expect(line()).toBeOnTheScreen();
      expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
    });

    // Under reduced motion the line jumps to each report; otherwise it slides there.
    let motion: { restore(): void } | undefined;
    afterEach(() => motion?.restore());
    it.each<[boolean, `${number}%`]>([
      [true, '70%'],
      [false, '5%'],
    ])('with reduced motion %p, stands at %s just after a report', async (reduced, at) => {
      jest.useFakeTimers();
      // React Native's Jest set-up already mocks it: put its own answer back afterwards.
      const spy = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
      const before = spy.getMockImplementation();
      motion = { restore: () => (before ? spy.mockImplementation(before) : spy.mockRestore()) };
      spy.mockResolvedValue(reduced);
      const { webView } = renderPage();
      await act(async () => {});
      act(() => library.progress(webView, 0.7));
      expect(line()).toHaveStyle({ width: at });
      act(() => jest.advanceTimersByTime(1000));
      expect(line()).toHaveStyle({ width: '70%' });
    });
  });

  describe('the back key', () => {
    // The page's back listener, as the system would call it.
    function backListener(active: boolean, canGoBack: boolean) {
      const add = jest.spyOn(BackHandler, 'addEventListener');
      const { webView } = renderPage(active);
      act(() => library.navigated(webView, address, canGoBack));
      const listeners = add.mock.calls.map(([, listener]) => listener);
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

    // The dead web view is gone, so its history is too: back leaves the page.
    it('is left to the page stack once the page stopped working', () => {
      const [listener] = backListener(true, true);
      const webView = () => screen.getByLabelText('Dinamani');
      act(() => library.renderProcessGone(webView, true));
      // The remade web view has moved on before its render process dies as well.
      act(() => library.navigated(webView, 'https://www.dinamani.com/world', true));
      act(() => library.renderProcessGone(webView, true));
      expect(screen.getByText(/stopped working/)).toBeOnTheScreen();
      expect(listener(backPress)).toBe(false);
      expect(goBack).not.toHaveBeenCalled();
    });
  });
});
