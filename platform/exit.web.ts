// Browser twin of exit.ts: a page cannot end its process. A window that a
// script opened is closed; any other is left as an empty page, since browsers
// refuse (and complain) when a script closes a tab that the user opened.

export function exitApp(): void {
  if (window.opener) window.close();
  if (!window.closed) window.location.replace('about:blank');
}
