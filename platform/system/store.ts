// Store redirect: the store app's own page for the app, else the store's web page
// that the caller names. `openURL` needs no package visibility, unlike `canOpenURL`.
// The web twin is store.web.ts.
import { Linking } from 'react-native';

import type { StoreIds } from '../types';

export function openStorePage({ androidAppId, webUrl }: StoreIds): Promise<boolean> {
  return Linking.openURL(`market://details?id=${encodeURIComponent(androidAppId)}`).then(
    () => true,
    () =>
      Linking.openURL(webUrl).then(
        () => true,
        () => false,
      ),
  );
}
