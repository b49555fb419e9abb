import { adTargeting, consentSettings } from '../app/settings';
import { AbsentAdClient, adClient, BannerSlot } from '../platform/ads/index.web';

describe('browser ad client', () => {
  it('answers no to everything, reports one failed load per load, and nothing once disposed', async () => {
    const client = new AbsentAdClient();
    const events: string[] = [];
    const banner = client.createBanner({
      unitId: 'u',
      width: 320,
      height: 100,
      targeting: adTargeting,
      listener: (e) => events.push(`banner ${e}`),
    });
    const interstitial = client.createInterstitial({
      unitId: 'v',
      targeting: adTargeting,
      listener: (e) => events.push(`interstitial ${e}`),
    });
    await expect(client.initialize('id', consentSettings)).resolves.toBe(false);
    await expect(client.load(banner)).resolves.toBe(false);
    await expect(client.show(banner)).resolves.toBe(false);
    await expect(client.load(interstitial)).resolves.toBe(false);
    expect(events).toEqual(['banner AdEvent.failedToLoad', 'interstitial AdEvent.failedToLoad']);
    await expect(client.dispose(interstitial)).resolves.toBe(false);
    await client.load(interstitial);
    expect(events).toHaveLength(2);
    expect(BannerSlot({ ads: client })).toBeNull();
    expect(adClient()).toBe(adClient());
  });
});
