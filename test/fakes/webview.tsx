// Stands in for react-native-webview: a plain view that keeps the props it was given and
// answers goBack and reload. `library` fires what the library fires, so a test says what the page did.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const goBack = jest.fn();
export const reload = jest.fn();

export const WebView = forwardRef<{ goBack: () => void; reload: () => void }, Record<string, unknown>>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ goBack, reload }));
    return <View {...props} />;
  },
);

type Handler = ((event: object) => unknown) | undefined;
type Rendered = { props: Record<string, unknown> };
type Request = { url: string; isTopFrame?: boolean; hasGesture?: boolean; isRedirect?: boolean };

// What the patched library fires for a top-frame load, in its order, on the web view rendered now.
export const library = {
  // The commit of a navigation: Android's doUpdateVisitedHistory, with the page still loading.
  commit(view: () => Rendered, url: string) {
    fire(view, 'onLoadStart', { nativeEvent: { url, loading: true } });
  },
  progress(view: () => Rendered, progress: number) {
    fire(view, 'onLoadProgress', { nativeEvent: { progress } });
  },
  finish(view: () => Rendered, url: string) {
    fire(view, 'onLoad', { nativeEvent: { url } });
    fire(view, 'onLoadEnd', { nativeEvent: { url } });
  },
  // RNCWebViewClient.onReceivedError reports the load finished first, then failed.
  fail(view: () => Rendered, url: string, description: string, code = -1) {
    library.finish(view, url);
    const event = { nativeEvent: { url, code, description }, preventDefault: jest.fn() };
    fire(view, 'onError', event);
    fire(view, 'onLoadEnd', event);
    return event;
  },
  // A step within the loaded document (an anchor, pushState): it starts no load.
  moveWithin(view: () => Rendered, url: string) {
    fire(view, 'onLoadStart', { nativeEvent: { url, loading: false } });
  },
  navigated(view: () => Rendered, url: string, canGoBack = true, title?: string) {
    fire(view, 'onNavigationStateChange', { url, canGoBack, title });
  },
  // shouldOverrideUrlLoading: the page asks to go somewhere; the answer says whether it loads.
  ask(view: () => Rendered, request: Request): boolean {
    return fire(view, 'onShouldStartLoadWithRequest', request) as boolean;
  },
  download(view: () => Rendered, downloadUrl: string) {
    fire(view, 'onFileDownload', { nativeEvent: { downloadUrl } });
  },
  openWindow(view: () => Rendered, targetUrl: string, hasGesture?: boolean, openedMsAgo?: number) {
    fire(view, 'onOpenWindow', { nativeEvent: { targetUrl, hasGesture, openedMsAgo } });
  },
  // onRenderProcessGone; older Android versions leave didCrash out.
  renderProcessGone(view: () => Rendered, didCrash?: boolean) {
    fire(view, 'onRenderProcessGone', { nativeEvent: didCrash === undefined ? {} : { didCrash } });
  },
  // The address the web view was told to load.
  shows(view: () => Rendered): string | undefined {
    return (view().props.source as { uri?: string } | undefined)?.uri;
  },
};

function fire(view: () => Rendered, name: string, event: object): unknown {
  return (view().props[name] as Handler)?.(event);
}
