// Browser twin of backFromSite.ts: back from the site page while its frame keeps
// pages of its own in the tab's history.
//
// The app adds no entries for the frame's pages. Measured in Chromium 156, with a
// cross-origin frame over a page whose own entries are home and the site page:
// - each page the frame opens (a new document, an `#anchor`, a `pushState`, also one
//   followed before the frame's first `load`) is a joint entry after the site page's,
//   and the top page sees no event for it (a new document fires the frame's `load`);
// - the browser's back walks those pages in the frame, again with no event in the app,
//   and from the frame's first page the next back pops the site page's own entry: a
//   `popstate` at `/`, which the page stack takes as its back. Nothing else is needed
//   for the browser's back, and it matches Android's back key (webview.tsx);
// - `navigation.entries()` lists only the top page's entries, and the current one stays
//   the site page's while the frame moves; `navigation.traverseTo(key)` of the entry
//   below goes there in one step over any number of frame entries, with one `popstate`;
// - a tab keeps 50 entries: past that the oldest go, home's entry among them;
// - `history.back()` twice in one task, or 5 ms apart, walks two entries: traversals
//   queue, so the count below takes one `history.go` and no steps one by one.
// - after a reload, the entries of the document that was reloaded count as the new one's
//   (`sameDocument`), so a traversal to home's is a `popstate`; the frame, loaded afresh at
//   its first page, is found again by its pages' entries only where the page file drew it.
// So the bar's Back goes to the entry below the site page's own, or to home's of an older
// document where the site page kept its start entry (pageAddresses.web.ts); where there is
// neither (gone past 50, or another page below) home takes the site page's place instead.
import { ownClick } from '../shell/ownClick';
import { entryBelow, isHomeEntry, navigationApi, startEntries, type NavigationApi } from '../shell/pageAddresses.web';
import { usePrerendered } from '../shell/prerendered';
import type { BackControl, LeaveSite } from '../types';

// Where the Navigation API is missing (test: e2e/back.spec.ts without it), the site
// page's entry is found by count: `history.length` just after the page stack pushed it is
// one more than its index, and stays so while the entries below stay. A pushState truncates
// the entries ahead, so after one the current index is known too and a single `history.go`
// lands on the entry below the site page's: measured, one step and one `popstate`, with the
// site page's entry and the pushed one ahead of home as after any back. An entry is known by
// the page stack's id in its state, so a page reopened by forward finds the count taken when
// it was pushed. Entries that the 50-entry limit dropped make the count unsound: there, and
// for an entry with no count, home takes the site page's place.
const historyLimit = 50;

// The count taken as each site page's entry was first seen, by the page stack's id for it.
const siteEntries = new Map<string, number>();

const entryId = (): string | undefined => {
  const id: unknown = (history.state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};

// Counts the site page's own entry once the page stack has pushed it (it does so after
// the page's first render, from its own effects), or once the site page the app started
// at has taken its entry above home's, and then calls `entered`; returns the call that
// stops waiting.
export function followSiteEntry(entered: () => void): () => void {
  const timer = setTimeout(() => {
    startEntries();
    const id = entryId();
    if (id !== undefined && !siteEntries.has(id)) siteEntries.set(id, history.length);
    entered();
  });
  return () => clearTimeout(timer);
}

function byNavigationApi(navigation: NavigationApi, leave: LeaveSite): void {
  const below = entryBelow(navigation);
  // An entry of another document loads the app afresh, ads and all: only home's is worth it,
  // where the site page kept the entry it started in (a reload, a revival, a tap before the
  // app took over), so that the next back leaves the app.
  if (!below?.sameDocument && !isHomeEntry(below)) return leave.homeInPlace();
  // Refused or overtaken (another back on its way): the site page stays as it is.
  navigation.traverseTo(below.key).finished.catch(() => {});
}

function byCount(leave: LeaveSite): void {
  const id = entryId();
  const length = id === undefined ? undefined : siteEntries.get(id);
  if (length === undefined || history.length < length || history.length >= historyLimit) return leave.homeInPlace();
  // Unless the frame has opened nothing, so that the site page's entry is the current one.
  if (history.length > length) history.pushState(history.state, '', location.href);
  history.go(length - 2 - (history.length - 1));
}

export function backFromSite(leave: LeaveSite): void {
  const navigation = navigationApi();
  if (navigation) byNavigationApi(navigation, leave);
  else byCount(leave);
}

// In a page file before the app runs, or without JavaScript, Back is a plain link home.
// Should a click come between the takeover and the next render, the app takes it, as
// the button does; a click with a modifier stays the browser's.
export function useBackControl(leave: LeaveSite): BackControl {
  const prerendered = usePrerendered();
  const back = () => backFromSite(leave);
  if (!prerendered) return { accessibilityRole: 'button', onPress: back };
  return {
    accessibilityRole: 'link',
    href: '/',
    onPress: (event) => {
      if (!ownClick(event?.nativeEvent as unknown as MouseEvent | undefined)) return;
      event?.preventDefault();
      back();
    },
  };
}
