// Browser twin of exit.ts: a page cannot end its process, so close the window,
// and where the browser refuses, leave an empty page.

export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}
