// Browser twin of store.ts: the store's web page, in a new tab.
import { launchExternal } from './launcher';
import type { StoreIds } from '../types';

export function openStorePage({ webUrl }: StoreIds): Promise<boolean> {
  return launchExternal(webUrl);
}
