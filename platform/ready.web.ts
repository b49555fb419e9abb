// Browser twin of ready.ts: tells the prerendered page's loader that the app has
// taken over the markup, so the taps it held can go to the app. It tells it once
// React has finished the commit that calls this: a held tap on a part still to be
// hydrated (the top bar) makes React hydrate that part at once, which it cannot
// do in the middle of a commit.

export function appReady(): void {
  queueMicrotask(() => document.dispatchEvent(new Event('quenmora:ready')));
}
