// Browser twin of store.ts: the store's web details page, in a new tab.
import { storeWebHost } from '../app/settings';
import { launchExternal } from './launcher';
import type { StoreIds } from './types';

export function openStorePage({ androidAppId }: StoreIds): Promise<boolean> {
  return launchExternal(`https://${storeWebHost}/store/apps/details?id=${encodeURIComponent(androidAppId)}`);
}
