// Browser twin of webview.tsx: a sandboxed iframe over the body area, with no
// popups and no top navigation. Many sites refuse to be framed; their page stays blank.
// Pages read inside the frame are kept out of the way of back, below.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackFromSite } from './frameHistory.web';
import type { WebViewPageProps } from './types';

// Each page the reader opens inside the site's frame adds an entry to the tab's
// history that the app never sees. Measured in Chromium: the browser's back moves the
// frame one page back with no event in the app but the frame's load, which a redirect
// inside the frame also fires; a removed frame's entries stay, and going back or
// forward over them changes nothing. So after each page opened in the frame the app
// adds an entry of its own at the same address: the browser's back then reaches the
// app as a popstate. Leaving removes the frame, goes back over its entries at once to
// the site page's own, and from there back as the app or the browser would; at home
// it replaces the dead entries ahead with one live entry for the site, so forward
// reopens it.

// The site page's frame: where its entries start, and how to hide it.
type OpenSite = {
  // history.length as the frame first loaded; the site page's own entry is the last below it.
  base: number;
  // history.length after the last page opened in the frame and the app's entry above it.
  known: number;
  state: unknown;
  href: string;
  hide: () => void;
  leaving: boolean;
};

// One traversal, answered by its popstate, or after a second if none comes.
function traverse(delta: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, 1000);
    addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        done();
      },
      { once: true },
    );
    history.go(delta);
  });
}

// Until the page stack has left the site page's address: a popstate, or a replaced
// entry where the site was the first page opened.
async function leftSite(site: OpenSite): Promise<boolean> {
  for (let tries = 0; tries < 20 && location.href === site.href; tries++) {
    await new Promise((done) => setTimeout(done, 50));
  }
  return location.href !== site.href;
}

// `steps` is how far the site page's own entry lies back; `back` leaves it.
async function leave(site: OpenSite, steps: number, back: () => void): Promise<void> {
  site.leaving = true;
  // Gone first, so going back over its entries reloads nothing in it.
  site.hide();
  await new Promise((done) => setTimeout(done));
  if (steps > 0) await traverse(-steps);
  back();
  if (!(await leftSite(site))) return;
  history.pushState(site.state, '', site.href);
  await traverse(-1);
}

// Follows the frame of the site page shown now: `loaded` on each of its loads,
// `closed` when the page goes.
function followFrame(hide: () => void): { loaded: () => void; closed: () => void } {
  let site: OpenSite | undefined;
  // The site, once the reader has opened a page inside its frame.
  const read = () => (site && !site.leaving && site.known > site.base ? site : undefined);
  // The browser's back from the app's entry above a page read in the frame.
  const onPopState = () => {
    const left = read();
    if (left) void leave(left, history.length - left.base - 1, () => history.back());
  };
  const onBack = (goBack: () => void) => {
    const left = read();
    if (left) void leave(left, history.length - left.base, goBack);
    return left !== undefined;
  };
  let stopBack = () => {};
  const loaded = () => {
    if (!site) {
      site = {
        base: history.length,
        known: history.length,
        state: history.state,
        href: location.href,
        hide,
        leaving: false,
      };
      addEventListener('popstate', onPopState);
      stopBack = onBackFromSite(onBack);
      return;
    }
    // A page opened in the frame, not a redirect or reload in place.
    if (site.leaving || history.length <= site.known) return;
    history.pushState(history.state, '', location.href);
    site.known = history.length;
  };
  const closed = () => {
    removeEventListener('popstate', onPopState);
    stopBack();
  };
  return { loaded, closed };
}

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
      {!gone &&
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
