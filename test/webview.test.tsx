import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { WebViewPage } from '../platform/webview';
import { goBack } from './fakes/webview';
import { launchExternal } from './fakes/launcher';
import { backPress } from './fakes/backPress';

jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('../platform/launcher', () => require('./fakes/launcher'));

const address = 'https://www.dinamani.com/';

function renderPage(active = true) {
  const view = render(
    <WebViewPage address={address} title="Dinamani" active={active} placeholder={<Text>Loading</Text>} />,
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

  it.each([
    ['https://www.dinamani.com/news/1', true, []],
    ['tel:+914412345678', false, ['tel:+914412345678']],
    ['file:///sdcard/x', false, []],
  ])('lets the web view load %s: %s', (url, loads, external) => {
    const { webView } = renderPage();
    expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(launchExternal.mock.calls.map(([a]) => a)).toEqual(external);
  });

  it('loads a fallback in place when no app takes an intent', async () => {
    launchExternal.mockResolvedValueOnce(false);
    const { webView } = renderPage();
    const intent = 'intent://x#Intent;scheme=shopapp;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end';
    await act(async () => {
      expect(webView().props.onShouldStartLoadWithRequest({ url: intent })).toBe(false);
    });
    expect(launchExternal).toHaveBeenCalledWith('shopapp://x');
    expect(webView().props.source).toEqual({ uri: 'https://shop.example/' });
  });

  it('loads a new window in the same web view', () => {
    const { webView } = renderPage();
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.dinamani.com/popup' } }));
    expect(webView().props.source).toEqual({ uri: 'https://www.dinamani.com/popup' });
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
