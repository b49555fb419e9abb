// The page that the site page's web view shows now, as its bar's menu acts on it. The web
// view of the page on top of the stack registers itself; the menu asks at the moment of a
// tap, so the bar does not redraw with each page read. The browser's frame cannot tell its
// address (cross-origin), so there it gives none and the menu acts on the site's own.
import { useEffect, useRef } from 'react';

export type ShownPage = { address: string; title: string };

export type ReadingPage = { shown(): ShownPage | undefined; reload(): void };

let current: ReadingPage | undefined;

export function readingPage(): ReadingPage | undefined {
  return current;
}

// Registers `page` while `active`; its latest form answers.
export function useReadingPage(active: boolean, page: ReadingPage): void {
  const latest = useRef(page);
  useEffect(() => {
    latest.current = page;
  });
  useEffect(() => {
    if (!active) return;
    const entry: ReadingPage = { shown: () => latest.current.shown(), reload: () => latest.current.reload() };
    current = entry;
    return () => {
      if (current === entry) current = undefined;
    };
  }, [active]);
}
