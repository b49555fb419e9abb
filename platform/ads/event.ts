// The ad events both twins deliver.
import type { AdEvent, AdEventKind } from './types';

export function adEvent(kind: AdEventKind): AdEvent {
  return Object.freeze({ kind, toString: () => `AdEvent.${kind}` });
}
