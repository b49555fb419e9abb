// Addresses for the page stack. The Android app takes no deep links, so it has
// no linking at all; the web twin is pageAddresses.web.ts.
import type { LinkingOptions } from '@react-navigation/native';

import type { LinkedRoutes, LinkedSite } from '../types';

export function siteLinking(_sites: () => readonly LinkedSite[]): LinkingOptions<LinkedRoutes> | undefined {
  return undefined;
}
