// Store redirect: the store app's own page for the app, else its web details page.
// `openURL` needs no package visibility, unlike `canOpenURL`. The web twin is store.web.ts.
import { Linking } from 'react-native';

import { storeWebHost } from '../app/settings';
import type { StoreIds } from './types';

export function openStorePage({ androidAppId }: StoreIds): Promise<boolean> {
  const id = encodeURIComponent(androidAppId);
  return Linking.openURL(`market://details?id=${id}`).then(
    () => true,
    () =>
      Linking.openURL(`https://${storeWebHost}/store/apps/details?id=${id}`).then(
        () => true,
        () => false,
      ),
  );
}
