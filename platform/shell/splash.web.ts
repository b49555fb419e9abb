// Browser twin of splash.ts: a page has no launch screen, so there is nothing to hold or hide.
import type { Splash } from '../types';

export const splash: Splash = {
  hold() {},
  hide() {},
};
