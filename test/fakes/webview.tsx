// Stands in for react-native-webview: a plain view that keeps the props it was
// given and answers goBack, so a test can read the settings and drive navigation.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const goBack = jest.fn();

export const WebView = forwardRef<{ goBack: () => void }, Record<string, unknown>>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({ goBack }));
  return <View {...props} />;
});
