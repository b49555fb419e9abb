// Browser twin of pageAddresses.ts: home is `/`, a site page is `/site/<slug>`. A path
// names a slug only, in any case; the page's address and name always come from the
// catalogue, so no address bar can make the app frame anything else. Any other path is home.
import type { LinkingOptions } from '@react-navigation/native';

import { sitePath, siteSlug } from '../site/sitePaths';
import type { LinkedRoutes, LinkedSite } from '../types';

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

type NavigationEntry = { key: string; index: number; url: string | null; sameDocument: boolean };
export type NavigationApi = {
  entries(): NavigationEntry[];
  currentEntry: NavigationEntry | null;
  traverseTo(key: string): { finished: Promise<unknown> };
};

export const navigationApi = (): NavigationApi | undefined => {
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  return navigation?.currentEntry ? navigation : undefined;
};

// The entry just below the current one, where the Navigation API lists it.
export function entryBelow(navigation: NavigationApi): NavigationEntry | undefined {
  const current = navigation.currentEntry;
  return current ? navigation.entries()[current.index - 1] : undefined;
}

// Home's entry of this app, of this document or an older one.
export function isHomeEntry<Entry extends { url: string | null }>(entry: Entry | undefined): entry is Entry {
  if (!entry?.url) return false;
  const url = new URL(entry.url);
  return url.origin === location.origin && url.pathname === '/';
}

// Whether the site page keeps the entry the tab gave this document: one that a reload or
// a back or forward revived (its entries around it are the reader's, forward ones too), or
// one just above an entry of home (a tap before the app took over, an address typed on
// home), which back returns to. Without the Navigation API nothing tells what is below but
// a link followed from home; the count in backFromSite.web.ts then needs the entries made
// here after a reload.
function keepsItsEntry(): boolean {
  const timing = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  const navigation = navigationApi();
  if (!navigation) return timing?.type === 'navigate' && isHomeEntry({ url: document.referrer });
  if (timing?.type === 'reload' || timing?.type === 'back_forward') return true;
  return isHomeEntry(entryBelow(navigation));
}

// Once the page stack has given the start entry its id (after its first effects): unless
// the site page keeps that entry (keepsItsEntry), home takes it at `/`, and the site page a
// new one above it with the stack's id, as a card would have pushed it. Back from the site
// then lands on this document's home in a tab opened at the address. Once per start; true
// if it moved.
export function startEntries(): boolean {
  if (!startedAtSite) return false;
  startedAtSite = false;
  if (keepsItsEntry()) return false;
  const { state } = history;
  const site = location.href;
  history.replaceState(null, '', '/');
  history.pushState(state, '', site);
  return true;
}
