// One banner's steps and the banners the slot lays out: made, sent to load once consent
// allows, answered by its view in the slot (banner.tsx), shown, disposed. The client
// (client.ts) holds the consent step and hands each banner here, as it hands each
// interstitial to interstitial.ts.
import { deliver } from './event';
import type { Settle } from './interstitial';
import type { BannerSpec } from './types';

export type Banner = {
  readonly kind: 'banner';
  readonly id: number;
  readonly spec: BannerSpec;
  state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';
  shown: boolean;
  // Its load was refused for want of consent; consent given later sends it.
  refused?: boolean;
  settleLoad?: Settle;
};

export class Banners {
  private all = new Set<Banner>();
  private nextId = 0;
  private snapshot: readonly Banner[] = [];

  // `changed` tells the slot's watchers that the banners it lays out may differ.
  constructor(private readonly changed: () => void) {}

  create(spec: BannerSpec): Banner {
    const banner: Banner = { kind: 'banner', id: this.nextId++, spec, state: 'new', shown: false };
    this.all.add(banner);
    return banner;
  }

  // A banner loads once: only a new one takes the load, to be settled by its view's answer.
  takesLoad(banner: Banner, settle: Settle): boolean {
    if (banner.state !== 'new') return false;
    banner.settleLoad = settle;
    return true;
  }

  send(banner: Banner): void {
    if (banner.state !== 'new') return;
    banner.refused = false;
    banner.state = 'loading';
    this.update();
  }

  // No consent for requests: the load answers no.
  refused(banner: Banner): void {
    banner.refused = true;
    banner.settleLoad?.(false);
    banner.settleLoad = undefined;
  }

  // Consent given later sends the banners refused before.
  sendRefused(): void {
    this.all.forEach((banner) => banner.refused && this.send(banner));
  }

  // A banner's show is never held.
  show(banner: Banner): boolean {
    if (banner.state === 'disposed') return false;
    banner.shown = true;
    this.update();
    return true;
  }

  dispose(banner: Banner): boolean {
    if (banner.state === 'disposed') return false;
    banner.state = 'disposed';
    banner.settleLoad?.(false);
    this.all.delete(banner);
    this.update();
    return true;
  }

  // What a banner's view reports. Once loaded, it stays drawn: a failed refresh keeps the last ad.
  answered(banner: Banner, loaded: boolean): void {
    if (banner.state === 'disposed') return;
    deliver(banner.spec.listener, () => false, loaded ? 'loaded' : 'failedToLoad');
    if (banner.state === 'loaded') return;
    banner.state = loaded ? 'loaded' : 'failed';
    banner.settleLoad?.(loaded);
    banner.settleLoad = undefined;
    this.update();
  }

  // The banners the slot lays out: sent to load or answered, and not disposed. It draws
  // only those both shown and loaded; the rest it keeps out of sight while they load.
  inSlot = (): readonly Banner[] => this.snapshot;

  private update(): void {
    this.snapshot = [...this.all].filter((b) => b.state !== 'new' && b.state !== 'disposed');
    this.changed();
  }
}
