// Browser twin of linking.ts: home is `/`, a site page is `/site/<slug>`. A path
// names a slug only, in any case; the page's address and name always come from the
// catalogue, so no address bar can make the app frame anything else. Any other path is home.
import type { LinkingOptions } from '@react-navigation/native';

import { sitePath, siteSlug } from './sitePaths';
import type { LinkedRoutes, LinkedSite } from './types';

// The page file's own name is allowed too, as static hosts may show it.
const sitePattern = /^\/site\/([^/?#]+)(?:\/(?:index\.html)?)?(?:[?#]|$)/i;

// Home has one key in every state an address opens, so that a state opened from an
// address (a back to an entry the page stack has no record of) keeps the home page
// that is there, its list and its ads, rather than making it afresh.
const home = { name: 'Home', key: 'home' } as const;

type HomeStackState = { routes: [typeof home] };
type SiteStackState = { index: 1; routes: [typeof home, { name: 'Site'; params: LinkedSite }] };

// The stack a path opens: a known site lies above home, so back returns there.
export function stateForPath(path: string, sites: readonly LinkedSite[]): HomeStackState | SiteStackState {
  // A run of slashes is one, as the static server and the worker read it.
  const slug = sitePattern.exec(`/${path}`.replace(/\/{2,}/g, '/'))?.[1]?.toLowerCase();
  const site = slug === undefined ? undefined : sites.find((s) => siteSlug(s.name) === slug);
  if (!site) return { routes: [home] };
  return { index: 1, routes: [home, { name: 'Site', params: { name: site.name, address: site.address } }] };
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

// Whether the app started at a site's address, until the site page takes its entries.
let startedAtSite = false;

// A page loaded at a site's address (its page file, a typed address, a reload) opens the
// site above home from its first render, as the page file shows it, in the one entry the
// tab gave the document; the site page then makes room for home's entry below its own
// (startEntries).
export function siteLinking(sites: () => readonly LinkedSite[]): LinkingOptions<LinkedRoutes> | undefined {
  let starting = true;
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const state = stateForPath(path, sites());
      if (starting) startedAtSite = 'index' in state;
      starting = false;
      return state;
    },
    getPathFromState: (state) => pathForState(state, sites()),
  };
}

// Once the page stack has given the start entry its id (after its first effects): home
// takes that entry at `/`, and the site page a new one above it with the stack's id, as a
// card would have pushed it. Back from the site then lands on this document's home, also
// in a tab opened at the address and after a reload (where the entry below is an older
// document's, and going there would load the app again). Once per start; true if it moved.
export function startEntries(): boolean {
  if (!startedAtSite) return false;
  startedAtSite = false;
  const { state } = history;
  const site = location.href;
  history.replaceState(null, '', '/');
  history.pushState(state, '', site);
  return true;
}
