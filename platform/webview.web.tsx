// Browser twin of webview.tsx: a sandboxed iframe over the body area, with no
// popups and no top navigation. Many sites refuse to be framed; their page stays blank.
// Pages read inside the frame are kept out of the way of back (frameHistory.web.ts).
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { followFrame } from './frameHistory.web';
import type { WebViewPageProps } from './types';

export function WebViewPage({ address, title, placeholder }: WebViewPageProps) {
  // Dropped after the first load, so a page without a background of its own cannot show it.
  const [loading, setLoading] = useState(true);
  const [gone, setGone] = useState(false);
  const [frame] = useState(() => followFrame(() => setGone(true)));
  useEffect(() => frame.closed, [frame]);
  const onLoad = () => {
    setLoading(false);
    frame.loaded();
  };
  return (
    <View style={styles.body}>
      {loading && <View style={styles.placeholder}>{placeholder}</View>}
      {gone ||
        createElement('iframe', {
          src: address,
          title,
          sandbox: 'allow-scripts allow-same-origin allow-forms',
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: frameStyle,
          onLoad,
        })}
    </View>
  );
}

const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  body: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
