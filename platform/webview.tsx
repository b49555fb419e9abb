// The in-app web view page body, over react-native-webview. The web twin is webview.web.tsx.
// A page that fails to load shows our own notice with Retry, not the library's raw error
// text; a web view whose render process died is made afresh at the address it last showed.
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { launchExternal } from './launcher';
import { routeLink } from './links';
import { SiteNotice } from './siteNotice';
import type { WebViewPageProps } from './types';

// The site bar's actions load with the page body.
export { SiteBarActions } from './siteActions';

export function WebViewPage({ address, title, placeholder, active, buttonColors }: WebViewPageProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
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
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [active]);

  // Returns whether the web view itself should load the address.
  const follow = (url: string, topFrame: boolean): boolean => {
    const target = routeLink(url, { topFrame });
    switch (target.kind) {
      case 'webview':
        return true;
      case 'load':
        setSource({ uri: target.address });
        return false;
      case 'system': {
        const { fallback } = target;
        void launchExternal(target.address).then((opened) => {
          if (!opened && fallback) setSource({ uri: fallback });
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
  // The patched library says whether the page or a frame inside it asks. Unpatched,
  // its blocking path leaves isTopFrame out, so every request counts as a frame's.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => follow(request.url, request.isTopFrame);
  // Pages get no further windows: what they open loads here instead. Nothing says
  // which frame opened one, but with javaScriptCanOpenWindowsAutomatically off,
  // none opens without a tap.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    if (follow(nativeEvent.targetUrl, true)) setSource({ uri: nativeEvent.targetUrl });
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
    setSource({ uri: lastAddress.current });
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
