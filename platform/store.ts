// Store redirect: the store app's own page for the app, else its web details page.
// `openURL` needs no package visibility, unlike `canOpenURL`. The web twin is store.web.ts.
import { Linking } from 'react-native';

import { storeDetailsUrlFor } from '../app/settings';
import type { StoreIds } from './types';

export function openStorePage({ androidAppId }: StoreIds): Promise<boolean> {
  return Linking.openURL(`market://details?id=${encodeURIComponent(androidAppId)}`).then(
    () => true,
    () =>
      Linking.openURL(storeDetailsUrlFor(androidAppId)).then(
        () => true,
        () => false,
      ),
  );
}
