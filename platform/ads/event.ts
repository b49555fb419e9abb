// The ad events both twins deliver.
import type { AdEvent, AdEventKind, AdListener } from './types';

export function adEvent(kind: AdEventKind): AdEvent {
  return Object.freeze({ kind, toString: () => `AdEvent.${kind}` });
}

// An event for an ad's listener, which hears none once the ad is disposed.
export function deliver(listener: AdListener, disposed: () => boolean, kind: AdEventKind): void {
  if (!disposed()) listener(adEvent(kind));
}
