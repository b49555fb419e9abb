// The banner slot below the app's pages: it lays out the client's banners in the ad
// library's view, draws those shown and loaded, and reports each view's answers back
// to the client.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Banner } from './bannerAd';
import type { GoogleAdClient } from './client';
import { deliver } from './event';
import { adLibrary, requestOptions } from './library';
import type { AdEventKind } from './types';

// Drawn once it is both shown and loaded, so a banner that fails leaves no gap.
const visible = (banner: Banner) => banner.shown && banner.state === 'loaded';

type BannerViewProps = { ads: GoogleAdClient; banner: Banner };

function BannerView({ ads, banner }: BannerViewProps) {
  const { spec } = banner;
  // Banners reach the slot once consent has answered through the library; without it, none do.
  const BannerAd = adLibrary()?.BannerAd;
  if (!BannerAd) return null;
  const event = (kind: AdEventKind) => deliver(spec.listener, () => banner.state === 'disposed', kind);
  return (
    <View testID="banner" style={[{ width: spec.width, height: spec.height }, !visible(banner) && styles.hidden]}>
      <BannerAd
        unitId={spec.unitId}
        size={`${spec.width}x${spec.height}`}
        requestOptions={requestOptions(spec.targeting)}
        onAdLoaded={() => ads.bannerAnswered(banner, true)}
        onAdFailedToLoad={() => ads.bannerAnswered(banner, false)}
        onAdClicked={() => event('clicked')}
        onAdImpression={() => event('impression')}
        onAdOpened={() => event('opened')}
        onAdClosed={() => event('closed')}
      />
    </View>
  );
}

type BannerSlotProps = { ads: GoogleAdClient };

// Anchored to the bottom edge, centred. It also keeps every page clear of the
// system navigation bar, which Android draws over the app (edge to edge).
export function BannerSlot({ ads }: BannerSlotProps) {
  const insets = useSafeAreaInsets();
  const banners = useSyncExternalStore(ads.subscribe, ads.bannersInSlot);
  return (
    <View style={[styles.slot, { paddingBottom: insets.bottom }]} testID="banner-slot">
      {banners.map((banner) => (
        <BannerView key={banner.id} ads={ads} banner={banner} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  // Not drawn yet: laid out, so it can load, and out of sight.
  hidden: { position: 'absolute', opacity: 0 },
});
