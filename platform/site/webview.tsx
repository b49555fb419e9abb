// The in-app web view page body, over react-native-webview. The web twin is webview.web.tsx.
// A page that fails to load shows our own notice with Retry, not the library's raw error
// text, until a later page loads; a web view whose render process died is made afresh at
// the address it last showed, once: a second death soon after shows the notice instead.
// A tap lets the page hand one navigation to another app, or one download to the browser.
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindow,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { SiteNotice, type NoticeAction } from './notice';
import { ProgressLine } from './progressLine';
import { useReadingPage } from './readingPage';
import { launchExternal } from '../system/launcher';
import type { WebViewPageProps } from '../types';
import { routeDownload, routeLink, routeWindow, type LinkTarget } from './webviewRouting';

// The site bar's actions load with the page body.
export { SiteBarActions } from './barActions';

// What patches/react-native-webview+13.16.1.patch adds to the library's events.
// Unpatched, the fields are missing and nothing counts as tapped.
type Request = ShouldStartLoadRequest & { hasGesture?: boolean; isRedirect?: boolean };
// openedMsAgo: how long before its first address the window was opened.
type OpenWindowEvent = NativeSyntheticEvent<WebViewOpenWindow & { hasGesture?: boolean; openedMsAgo?: number }>;

// How long a tap counts, as Chromium lets a user activation lapse.
export const tapLifetimeMs = 5000;
// A render process that dies again this soon is not remade on its own.
export const repeatedDeathMs = 10_000;

// The tap that the top frame's navigation under way goes on with, and where it has got to.
type Tap = { at: number; address: string };

type Notice = { kind: 'failed' } | { kind: 'insecure'; address: string } | { kind: 'crashed' };

const messages = {
  failed: 'This page could not be loaded. Check the connection and try again.',
  insecure: 'This page is on an unencrypted (http) address, which the app does not open. Your browser can.',
  crashed: 'This page stopped working twice in a short time. Try again, or go back.',
} as const;

export function WebViewPage({ address, title, placeholder, active, buttonColors }: WebViewPageProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The tap that started the top frame's navigation under way. Android reports each
  // server redirect with no gesture, so a redirect takes the gesture of its navigation.
  // A tap counts once: it goes when that navigation commits, fails, is handed on or dropped.
  const tap = useRef<Tap | undefined>(undefined);
  const [source, setSource] = useState({ uri: address });
  // Dropped after the first load, so a page without a background of its own cannot show it.
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  // How far the top frame's load has come while one is under way, for the progress line.
  const [progress, setProgress] = useState<number | undefined>(0);
  // A new web view for each retry and each render process, and the address it goes on from.
  const [instance, setInstance] = useState(0);
  const lastAddress = useRef(address);
  const lastDeath = useRef<number | undefined>(undefined);
  // The page shown now, as the bar's menu shares and opens it.
  const shown = useRef({ address, title });

  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      tap.current = undefined;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [active]);

  // Our own loads start navigations that no tap started.
  // The library loads nothing for the address the web view shows already, so the progress
  // line waits for the load to commit.
  const load = (uri: string) => {
    tap.current = undefined;
    setSource({ uri });
  };
  const liveTap = (): Tap | undefined => {
    const held = tap.current;
    return held && Date.now() - held.at <= tapLifetimeMs ? held : undefined;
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
    // A page still without a title of its own reports its address as one.
    if (state.url)
      shown.current = { address: state.url, title: state.title && state.title !== state.url ? state.title : title };
  };
  // A committed navigation is over: a redirect after it belongs to another one. The library
  // also reports a history change in a loaded page (pushState) here, which loads nothing
  // and says so with `loading: false`.
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    tap.current = undefined;
    if (nativeEvent.loading) setProgress((now) => now ?? 0);
  };
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    setProgress((now) => (now === undefined ? now : Math.max(now, nativeEvent.progress)));
  };
  // The library reports a failed load as loaded and then failed, so a notice set by the
  // failure stays, and one left from an earlier failure goes once another page loads.
  const onLoad = () => setNotice(undefined);
  const onLoadEnd = () => {
    setLoading(false);
    setProgress(undefined);
  };
  // The patched library says whether the page or a frame inside it asks. Unpatched,
  // its blocking path leaves isTopFrame out, so every request counts as a frame's.
  const onShouldStartLoadWithRequest = ({ url, isTopFrame, hasGesture, isRedirect }: Request) => {
    if (!isTopFrame) return follow(routeLink(url, { topFrame: false, gesture: hasGesture === true }));
    const carried = isRedirect === true ? liveTap() : undefined;
    const at = hasGesture === true ? Date.now() : carried?.at;
    tap.current = undefined;
    const goesOn = follow(routeLink(url, { topFrame: true, gesture: at !== undefined }));
    if (goesOn && at !== undefined) tap.current = { at, address: url };
    return goesOn;
  };
  // A new window never replaces the page; see routeWindow.
  const onOpenWindow = ({ nativeEvent }: OpenWindowEvent) => {
    const { hasGesture, openedMsAgo } = nativeEvent;
    const gesture = hasGesture === true && openedMsAgo !== undefined && openedMsAgo <= tapLifetimeMs;
    follow(routeWindow(nativeEvent.targetUrl, { gesture }));
  };
  // A response that is a download ends its navigation; see routeDownload.
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
    const target = routeDownload(nativeEvent.downloadUrl, liveTap()?.address);
    if (target.kind !== 'ignore') tap.current = undefined;
    follow(target);
  };
  // Prevented, so the library draws none of its own error text and logs nothing. Only the
  // top frame's failures come here. Android refuses plain http to any host but the
  // catalogue's own before a request is made (the network security config).
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    tap.current = undefined;
    const { url, description } = event.nativeEvent;
    if (url) lastAddress.current = url;
    setNotice(
      url && /ERR_CLEARTEXT_NOT_PERMITTED/.test(description) ? { kind: 'insecure', address: url } : { kind: 'failed' },
    );
  };
  // A fresh web view at the address last shown; the library's own reload would draw its own spinner.
  const restart = () => {
    canGoBack.current = false;
    setNotice(undefined);
    setLoading(true);
    setProgress(0);
    load(lastAddress.current);
    setInstance((n) => n + 1);
  };
  // A page that kills its render process each time would be remade without end.
  const onRenderProcessGone = () => {
    const now = Date.now();
    const again = lastDeath.current !== undefined && now - lastDeath.current <= repeatedDeathMs;
    lastDeath.current = now;
    if (!again) return restart();
    // Its history went with it: back now leaves the page.
    canGoBack.current = false;
    tap.current = undefined;
    setProgress(undefined);
    setNotice({ kind: 'crashed' });
  };

  const retry: NoticeAction = { label: 'Retry', onPress: restart };

  // The menu's Reload: the page in place, keeping the web view's history; from a notice, as Retry.
  const reload = () => {
    if (notice) return restart();
    tap.current = undefined;
    setProgress(0);
    webView.current?.reload();
  };
  useReadingPage(active, { shown: () => shown.current, reload });

  return (
    <View style={styles.body}>
      {loading && <View style={styles.placeholder}>{placeholder}</View>}
      {progress !== undefined && <ProgressLine progress={progress} />}
      {/* A dead render process leaves a web view that must not be used again. */}
      {notice?.kind !== 'crashed' && (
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
          onFileDownload={onFileDownload}
          onNavigationStateChange={onNavigationStateChange}
          onLoadStart={onLoadStart}
          onLoadProgress={onLoadProgress}
          onLoad={onLoad}
          onLoadEnd={onLoadEnd}
          onError={onError}
          onRenderProcessGone={onRenderProcessGone}
          // The library draws a spinner over the page on a reload; the progress line says it instead.
          renderLoading={noSpinner}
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
          allowsFullscreenVideo
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          geolocationEnabled={false}
          mixedContentMode="never"
          webviewDebuggingEnabled={__DEV__}
        />
      )}
      {notice && (
        <SiteNotice
          name={title}
          buttonColors={buttonColors}
          message={messages[notice.kind]}
          actions={
            notice.kind === 'insecure'
              ? [{ label: 'Open in browser', icon: 'open-in-new', onPress: () => void launchExternal(notice.address) }]
              : [retry]
          }
        />
      )}
    </View>
  );
}

const noSpinner = () => <></>;

const styles = StyleSheet.create({
  body: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Transparent until the page paints, so the placeholder shows through.
  webView: { flex: 1, backgroundColor: 'transparent' },
});
