// The in-app web view page body, over react-native-webview. The web twin is webview.web.tsx.
// A page that fails to load shows our own notice with Retry, not the library's raw error
// text; a web view whose render process died is made afresh at the address it last showed.
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindow,
} from 'react-native-webview/lib/WebViewTypes';

import { launchExternal } from './launcher';
import { routeLink, routeWindow, type LinkTarget } from './links';
import { SiteNotice } from './siteNotice';
import type { WebViewPageProps } from './types';

// The site bar's actions load with the page body.
export { SiteBarActions } from './siteActions';

// What patches/react-native-webview+13.16.1.patch adds to the library's events.
// Unpatched, the fields are missing and nothing counts as tapped.
type Request = ShouldStartLoadRequest & { hasGesture?: boolean; isRedirect?: boolean };
type OpenWindowEvent = NativeSyntheticEvent<WebViewOpenWindow & { hasGesture?: boolean }>;

export function WebViewPage({ address, title, placeholder, active, buttonColors }: WebViewPageProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // Whether a tap started the top frame's navigation under way. Android reports each
  // server redirect with no gesture, so a redirect takes the gesture of its navigation.
  const tapped = useRef(false);
  const [source, setSource] = useState({ uri: address });
  // Dropped after the first load, so a page without a background of its own cannot show it.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new web view for each retry and each render process, and the address it goes on from.
  const [instance, setInstance] = useState(0);
  const lastAddress = useRef(address);

  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      tapped.current = false;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [active]);

  // Our own loads start navigations that no tap started.
  const load = (uri: string) => {
    tapped.current = false;
    setSource({ uri });
  };

  // Returns whether the web view itself should load the address.
  const follow = (target: LinkTarget): boolean => {
    switch (target.kind) {
      case 'webview':
        return true;
      case 'load':
        load(target.address);
        return false;
      case 'system': {
        const { fallback } = target;
        void launchExternal(target.address).then((opened) => {
          if (!opened && fallback) load(fallback);
        });
        return false;
      }
      case 'ignore':
        return false;
    }
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    if (state.url) lastAddress.current = state.url;
  };
  // A committed navigation is over: a redirect after it belongs to another one.
  const onLoadStart = () => {
    tapped.current = false;
  };
  // The patched library says whether the page or a frame inside it asks. Unpatched,
  // its blocking path leaves isTopFrame out, so every request counts as a frame's.
  const onShouldStartLoadWithRequest = ({ url, isTopFrame, hasGesture, isRedirect }: Request) => {
    const gesture = hasGesture === true || (isTopFrame && isRedirect === true && tapped.current);
    if (isTopFrame) tapped.current = gesture;
    return follow(routeLink(url, { topFrame: isTopFrame, gesture }));
  };
  // A new window never replaces the page; see routeWindow.
  const onOpenWindow = ({ nativeEvent }: OpenWindowEvent) => {
    follow(routeWindow(nativeEvent.targetUrl, { gesture: nativeEvent.hasGesture === true }));
  };
  // Prevented, so the library draws none of its own error text and logs nothing.
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    if (event.nativeEvent.url) lastAddress.current = event.nativeEvent.url;
    setFailed(true);
  };
  // A fresh web view at the address last shown; the library's own reload would draw its own spinner.
  const restart = () => {
    canGoBack.current = false;
    setFailed(false);
    setLoading(true);
    load(lastAddress.current);
    setInstance((n) => n + 1);
  };

  return (
    <View style={styles.body}>
      {loading && <View style={styles.placeholder}>{placeholder}</View>}
      <WebView
        key={instance}
        ref={webView}
        source={source}
        style={styles.webView}
        accessibilityLabel={title}
        // Every address comes to onShouldStartLoadWithRequest; the library's own
        // hand-off for other schemes goes through canOpenURL, which says no on Android 11+.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onNavigationStateChange={onNavigationStateChange}
        onLoadStart={onLoadStart}
        onLoadEnd={() => setLoading(false)}
        onError={onError}
        onRenderProcessGone={restart}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        scalesPageToFit={false}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        cacheEnabled
        incognito={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        mixedContentMode="never"
        webviewDebuggingEnabled={__DEV__}
      />
      {failed && (
        <SiteNotice
          name={title}
          buttonColors={buttonColors}
          message="This page could not be loaded. Check the connection and try again."
          actions={[{ label: 'Retry', onPress: restart }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Transparent until the page paints, so the placeholder shows through.
  webView: { flex: 1, backgroundColor: 'transparent' },
});
