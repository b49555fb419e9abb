// Browser twin of webview.tsx: a sandboxed iframe over the body area. Its links may open
// new tabs and other apps, never replace the app. Where the frame cannot show the site (a
// plain-HTTP site under an HTTPS page, a site known to refuse framing, no connection, a
// frame that never loads) the body says so and offers a new tab or a retry. A site that
// refuses framing unannounced still shows the browser's own blank picture: a page cannot
// look inside a cross-origin frame.
// The frame's pages are the tab's own history; backFromSite.web.ts says how back walks them.
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { followSiteEntry } from './backFromSite.web';
import { SiteNotice, type NoticeAction } from './notice';
import { ProgressLine } from './progressLine';
import { useReadingPage } from './readingPage';
import { usePrerendered } from '../shell/prerendered';
import { takeover } from '../shell/takeover';
import { launchExternal } from '../system/launcher';
import type { WebViewPageProps } from '../types';

// The site bar's actions load with the page body.
export { SiteBarActions } from './barActions';

// A frame still without `load` after this long is taken as stuck. `load` waits for a
// news page's every image and ad; this leaves room for a heavy start page on a slow
// mobile connection before the user is offered the way on.
export const stuckFrameMs = 20_000;

// An HTTPS page may not frame plain HTTP: the browser blocks it before any request
// and the frame never fires `load`.
export function blockedAsMixed(address: string, pageProtocol: string): boolean {
  return pageProtocol === 'https:' && /^http:/i.test(address);
}

// The sites the maintainer's catalogue check found refusing to be framed: the build lists
// their addresses in the page's head (scripts/web-app.mjs), so they open to the notice.
export const refusingFramesMeta = 'sites-refusing-frames';

// The prerender has no page to read: the build hands it the same list (web/prerender/render.tsx).
let builtList: readonly string[] | undefined;
export function listRefusingFrames(addresses: readonly string[]): void {
  builtList = addresses;
}

export function refusesFraming(address: string): boolean {
  if (typeof document === 'undefined') return builtList?.includes(address) ?? false;
  const listed = document.querySelector(`meta[name="${refusingFramesMeta}"]`)?.getAttribute('content');
  return listed ? listed.split(' ').includes(address) : false;
}

// What a site's page file draws for it, before any script: the notice for a site the build
// lists, and for a plain-HTTP one as an HTTPS host must (where most hosts serve); on an
// `http:` host the app then puts the frame in its place. Taking a page file over, the app
// draws what the file holds, which is what the build decided.
function drawnUnframed(address: string): boolean {
  if (typeof document === 'undefined') return /^http:/i.test(address) || refusesFraming(address);
  return !Array.from(document.querySelectorAll('#root iframe')).some((frame) => frame.getAttribute('src') === address);
}

// Measured in Chromium 156, a site in the frame:
// - `allow-popups` lets a `target=_blank` link or `window.open` open a tab, and
//   `allow-popups-to-escape-sandbox` lets that tab run the site as it is. A `_blank` link's
//   tab has no opener; a `window.open` tab's opener is the site's own frame, and an attempt
//   from it to move the app's page throws a SecurityError.
// - `allow-top-navigation-to-custom-protocols` hands a `mailto:`, `tel:`, `intent:` … link to
//   the system and leaves the page in the frame as it was; without a tap the browser refuses
//   ("Not allowed to launch … because a user gesture is required"). Without the flag, or without
//   the scheme in the policy's `frame-src`, the frame shows the browser's error page instead.
// - No top navigation to web addresses: the site cannot take the app's place.
const sandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-to-custom-protocols',
  'allow-downloads',
].join(' ');

type Trouble = 'offline' | 'offlineStill' | 'stuck' | undefined;

const messages = {
  unframed: 'This site cannot be shown inside the app. Open it in a new tab to read it.',
  offline: 'This site needs an internet connection, and this device is offline.',
  offlineStill: 'Still offline. The site loads here as soon as the connection is back.',
  stuck: 'This site is taking too long to load, or it cannot be shown inside the app.',
} as const;

// Whether a prerendered frame loaded before the app had taken it over (web/prerender/loader.js).
function loadedBeforeApp(frame: HTMLIFrameElement | null): boolean {
  const loaded = (globalThis as unknown as Record<string, WeakSet<Element> | undefined>)[takeover.loadedFrames];
  return frame !== null && loaded?.has(frame) === true;
}

export function WebViewPage({ address, title, placeholder, active, buttonColors }: WebViewPageProps) {
  const prerendered = usePrerendered();
  const unframed = useMemo(
    () =>
      prerendered ? drawnUnframed(address) : blockedAsMixed(address, location.protocol) || refusesFraming(address),
    [prerendered, address],
  );
  const [trouble, setTrouble] = useState<Trouble>(() => (prerendered || navigator.onLine ? undefined : 'offline'));
  // Dropped after the first load, so a page without a background of its own cannot show it.
  const [loading, setLoading] = useState(true);
  // Whether the frame has shown a site page: from then on it holds the pages read, and
  // stays in place under a notice.
  const [shown, setShown] = useState(false);
  // The tab's history length at the frame's last page, and whether the page opened
  // offline since then added an entry: the error page, which back steps off.
  const [entries, setEntries] = useState({ lengthAtPage: 0, failedEntry: false });
  // A new frame for each retry.
  const [attempt, setAttempt] = useState(0);
  // A frame put in the page before the site page's entry is pushed loses its scroll place
  // on the first back to its first page (measured in Chromium 156): a new frame waits for
  // the entry. A prerendered one is there already, and its entry comes from the address.
  const [entered, setEntered] = useState(prerendered);
  useEffect(() => followSiteEntry(() => setEntered(true)), []);
  const onFrameLoad = useCallback(() => {
    setLoading(false);
    // A page opened in the frame while offline is the browser's error page: the
    // notice covers it, and the site loads again once the connection is back.
    if (!navigator.onLine) {
      setEntries((was) => ({ ...was, failedEntry: history.length > was.lengthAtPage }));
      setTrouble('offline');
      return;
    }
    setEntries({ lengthAtPage: history.length, failedEntry: false });
    setShown(true);
    setTrouble(undefined);
  }, []);
  // A page file drawn before the app ran: as the app takes its frame over, the frame
  // may have loaded already, or the browser have gone offline.
  const takeOver = useCallback(
    (element: HTMLIFrameElement | null) => {
      if (!element) return;
      if (loadedBeforeApp(element)) onFrameLoad();
      else if (!navigator.onLine) setTrouble('offline');
    },
    [onFrameLoad],
  );

  // A frame that has shown the site keeps its pages (and their entries in the tab's
  // history) and comes back as it was: a link followed offline left the browser's error
  // page on top, and back returns to the page read, whose load drops the notice. Only a
  // frame that never loaded starts afresh.
  const newFrame = () => {
    setTrouble(undefined);
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  const reload = useCallback(() => {
    if (shown && entries.failedEntry) {
      setEntries((was) => ({ ...was, failedEntry: false }));
      history.back();
      return;
    }
    if (!shown) return newFrame();
    setTrouble(undefined);
  }, [shown, entries]);
  const offline = trouble === 'offline' || trouble === 'offlineStill';
  const framing = !unframed && (!offline || shown) && entered;

  useEffect(() => {
    const onOnline = () => offline && reload();
    // A frame that has shown its page keeps it; one still loading would only fail.
    const onOffline = () => loading && setTrouble('offline');
    addEventListener('online', onOnline);
    addEventListener('offline', onOffline);
    return () => {
      removeEventListener('online', onOnline);
      removeEventListener('offline', onOffline);
    };
  }, [offline, loading, reload]);

  useEffect(() => {
    if (!framing || !loading) return;
    const timer = setTimeout(() => setTrouble('stuck'), stuckFrameMs);
    return () => clearTimeout(timer);
  }, [framing, loading, attempt]);

  const openInNewTab: NoticeAction = {
    label: 'Open site in new tab',
    icon: 'open-in-new',
    onPress: () => void launchExternal(address),
  };
  const retry: NoticeAction = {
    label: 'Retry',
    onPress: () => (navigator.onLine ? reload() : setTrouble('offlineStill')),
  };
  // The bar's "Reload site": a new frame at the site's address, wherever the frame had got
  // to. Offline, the frame stays as it is, under the notice.
  const reloadSite = () => {
    if (!navigator.onLine) return setTrouble(offline ? 'offlineStill' : 'offline');
    setShown(false);
    setEntries({ lengthAtPage: 0, failedEntry: false });
    newFrame();
  };
  useReadingPage(active, { shown: () => undefined, reload: reloadSite });

  let notice = null;
  if (unframed)
    notice = (
      <SiteNotice name={title} buttonColors={buttonColors} message={messages.unframed} actions={[openInNewTab]} />
    );
  else if (offline)
    notice = <SiteNotice name={title} buttonColors={buttonColors} message={messages[trouble]} actions={[retry]} />;
  else if (trouble === 'stuck' && loading)
    notice = (
      <SiteNotice name={title} buttonColors={buttonColors} message={messages.stuck} actions={[retry, openInNewTab]} />
    );

  return (
    <View style={styles.body}>
      {loading && !notice && <View style={styles.placeholder}>{placeholder}</View>}
      {/* A cross-origin frame says nothing of its progress, nor of a page opened in it. */}
      {loading && !notice && <ProgressLine />}
      {framing &&
        createElement('iframe', {
          key: attempt,
          src: address,
          title,
          sandbox,
          // Full-screen video. Not `allowFullScreen` beside it: Chromium logs that `allow` wins.
          allow: 'fullscreen',
          referrerPolicy: 'strict-origin-when-cross-origin',
          // Still loading behind the notice: should it load after all, it shows.
          style: notice ? hiddenFrameStyle : frameStyle,
          ref: takeOver,
          onLoad: onFrameLoad,
        })}
      {notice}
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

const hiddenFrameStyle = { ...frameStyle, visibility: 'hidden' } as const;

const styles = StyleSheet.create({
  body: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
