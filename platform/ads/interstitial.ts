// One interstitial ad over the library's InterstitialAd: its events go to the ad's own
// listener until it is disposed, and its load, show and dispose each answer yes or no.
import { AppState } from 'react-native';
import type { InterstitialAd } from 'react-native-google-mobile-ads';

import { deliver } from './event';
import { adLibrary, attempt, due, requestOptions, type AdLibrary } from './library';
import type { InterstitialSpec } from './types';

export type Settle = (ok: boolean) => void;

// A show held for its load lapses this long after it was asked: the interstitial is the
// start's, and one that pops up in the middle of reading is what the ad policies forbid.
export const heldShowMs = 10_000;

// A show held for the load, and what ends its wait early.
type HeldShow = { settle: Settle; release: () => void };

export type Interstitial = {
  readonly kind: 'interstitial';
  readonly spec: InterstitialSpec;
  // None if the ad library was missing or threw as it was made: a failed ad from the start.
  ad?: InterstitialAd;
  disposed: boolean;
  settleLoad?: Settle;
  // A show asked before the load answered waits for it, until it lapses; a failed load drops it.
  heldShow?: HeldShow;
  // The show under way: its promise, or a show ERROR event, answers it.
  settleShow?: Settle;
  // Made once held requests are let go; until then, its own requests wait for it.
  made?: Promise<void>;
};

export function createInterstitial(spec: InterstitialSpec): Interstitial {
  const entry: Interstitial = { kind: 'interstitial', spec, disposed: false };
  const waiting = due();
  if (!waiting) {
    make(entry);
    return entry;
  }
  entry.made = waiting.then(() => {
    entry.made = undefined;
    make(entry);
  });
  return entry;
}

function make(entry: Interstitial): void {
  const { spec } = entry;
  try {
    const sdk = adLibrary();
    if (!sdk) return;
    const ad = sdk.InterstitialAd.createForAdRequest(spec.unitId, requestOptions(spec.targeting));
    listen(entry, ad, sdk);
    entry.ad = ad;
  } catch {
    // The app goes on without it: every request for it answers no.
  }
}

function listen(entry: Interstitial, ad: InterstitialAd, { AdEventType }: AdLibrary): void {
  const { spec } = entry;
  const disposed = () => entry.disposed;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    deliver(spec.listener, disposed, 'loaded');
    const held = takeHeldShow(entry);
    loadEnded(entry, true);
    if (held) void showNow(entry).then(held);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (error?.phase === 'show') {
      // A failed show is the show's answer, not an event.
      entry.settleShow?.(false);
      return;
    }
    deliver(spec.listener, disposed, 'failedToLoad');
    loadEnded(entry, false);
  });
  ad.addAdEventListener(AdEventType.CLICKED, () => deliver(spec.listener, disposed, 'clicked'));
  ad.addAdEventListener(AdEventType.IMPRESSION, () => deliver(spec.listener, disposed, 'impression'));
  ad.addAdEventListener(AdEventType.OPENED, () => deliver(spec.listener, disposed, 'opened'));
  ad.addAdEventListener(AdEventType.CLOSED, () => deliver(spec.listener, disposed, 'closed'));
}

// The load's answer; a show held for it goes with a failed one.
export function loadEnded(entry: Interstitial, ok: boolean): void {
  entry.settleLoad?.(ok);
  entry.settleLoad = undefined;
  if (ok) return;
  dropHeldShow(entry);
}

// The held show, no longer waiting; the caller answers it.
function takeHeldShow(entry: Interstitial): Settle | undefined {
  const held = entry.heldShow;
  entry.heldShow = undefined;
  held?.release();
  return held?.settle;
}

// A held show lapses, answering no; the load goes on, and its events are still delivered.
export function dropHeldShow(entry: Interstitial): void {
  takeHeldShow(entry)?.(false);
}

// Sends the load the client has let through; a request the library refuses is a failed load.
export function sendLoad(entry: Interstitial): void {
  const { ad } = entry;
  if (entry.disposed || !ad) return loadEnded(entry, false);
  void attempt(() => ad.load()).then((sent) => sent || loadEnded(entry, false));
}

export function showInterstitial(entry: Interstitial): Promise<boolean> {
  if (entry.disposed || !entry.ad) return Promise.resolve(false);
  if (entry.ad.loaded) return showNow(entry);
  if (!entry.settleLoad) return Promise.resolve(false);
  return new Promise<boolean>((settle) => {
    dropHeldShow(entry);
    const timer = setTimeout(() => dropHeldShow(entry), heldShowMs);
    // Back in the foreground later is not the start any more.
    const away = AppState.addEventListener('change', (state) => state === 'active' || dropHeldShow(entry));
    entry.heldShow = {
      settle,
      release: () => {
        clearTimeout(timer);
        away.remove();
      },
    };
  });
}

export function disposeInterstitial(entry: Interstitial): Promise<boolean> {
  if (entry.disposed) return Promise.resolve(false);
  entry.disposed = true;
  const { ad } = entry;
  if (!ad) return Promise.resolve(false);
  loadEnded(entry, false);
  entry.settleShow?.(false);
  return attempt(() => ad.destroy());
}

function showNow(entry: Interstitial): Promise<boolean> {
  const { ad } = entry;
  if (entry.disposed || !ad) return Promise.resolve(false);
  return new Promise<boolean>((settle) => {
    entry.settleShow = settle;
    // Rejected without an activity or a ready ad; a show ERROR event also answers no.
    void attempt(() => ad.show()).then(settle);
  });
}
