// Browser twin of store.ts: the store's web details page, in a new tab.
import { storeDetailsUrlFor } from '../app/settings';
import { launchExternal } from './launcher';
import type { StoreIds } from './types';

export function openStorePage({ androidAppId }: StoreIds): Promise<boolean> {
  return launchExternal(storeDetailsUrlFor(androidAppId));
}
