// Browser twin of linking.ts: home is `/`, a site page is `/site/<slug>`. A path
// names a slug only, in any case; the page's address and name always come from the
// catalogue, so no address bar can make the app frame anything else. Any other path is home.
import type { LinkingOptions } from '@react-navigation/native';

import { sitePath, siteSlug } from './sitePaths';
import type { LinkedRoutes, LinkedSite } from './types';

// The page file's own name is allowed too, as static hosts may show it.
const sitePattern = /^\/site\/([^/?#]+)(?:\/(?:index\.html)?)?(?:[?#]|$)/i;

type HomeStackState = { routes: [{ name: 'Home' }] };
type SiteStackState = { index: 1; routes: [{ name: 'Home' }, { name: 'Site'; params: LinkedSite }] };

// The stack a path opens: a known site lies above home, so back returns there.
export function stateForPath(path: string, sites: readonly LinkedSite[]): HomeStackState | SiteStackState {
  const slug = sitePattern.exec(path.startsWith('/') ? path : `/${path}`)?.[1]?.toLowerCase();
  const site = slug === undefined ? undefined : sites.find((s) => siteSlug(s.name) === slug);
  if (!site) return { routes: [{ name: 'Home' }] };
  return { index: 1, routes: [{ name: 'Home' }, { name: 'Site', params: { name: site.name, address: site.address } }] };
}

type StackState = { index?: number; routes: readonly { name: string; params?: object }[] };

// The path of the page on top: a catalogue site's own, else home's.
export function pathForState(state: StackState, sites: readonly LinkedSite[]): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.name !== 'Site') return '/';
  const params = route.params as Partial<LinkedSite> | undefined;
  const site = sites.find((s) => s.name === params?.name && s.address === params?.address);
  return site ? sitePath(site.name) : '/';
}

// The site that the address named as the app started, until it is opened above home.
let startSite: LinkedSite | undefined;

// A page loaded at a site's address starts at home, which takes the site's entry, and
// opens the site above it once the stack is ready (openStartSite), as a card would: the
// site page then has an entry of this document's home below it, so that back from it
// lands on this home, also in a tab opened at the address and after a reload (where the
// entry below is an older document's, and going there would load the app again).
export function siteLinking(sites: () => readonly LinkedSite[]): LinkingOptions<LinkedRoutes> | undefined {
  let starting = true;
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const state = stateForPath(path, sites());
      if (!starting) return state;
      starting = false;
      if (!('index' in state)) return state;
      startSite = state.routes[1].params;
      return { routes: [state.routes[0]] };
    },
    getPathFromState: (state) => pathForState(state, sites()),
  };
}

// After the stack's own first effects, which give home's entry its address.
export function openStartSite(open: (site: LinkedSite) => void): void {
  const site = startSite;
  startSite = undefined;
  if (site) setTimeout(() => open(site));
}
