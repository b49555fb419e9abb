// Stands in for react-native-webview: a plain view that keeps the props it was
// given and answers goBack, so a test can read the settings and drive navigation.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const goBack = jest.fn();

export const WebView = forwardRef<{ goBack: () => void }, Record<string, unknown>>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({ goBack }));
  return <View {...props} />;
});

type Handler = ((event: object) => unknown) | undefined;
type Rendered = { props: Record<string, unknown> };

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
  fail(view: () => Rendered, url: string, description: string) {
    library.finish(view, url);
    const event = { nativeEvent: { url, code: -1, description }, preventDefault: jest.fn() };
    fire(view, 'onError', event);
    fire(view, 'onLoadEnd', event);
    return event;
  },
};

function fire(view: () => Rendered, name: string, event: object) {
  (view().props[name] as Handler)?.(event);
}
