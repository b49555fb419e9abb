// Browser twin of exit.ts: a page cannot end its process, and Chromium refuses
// window.close() for a window the user opened once its history has more than one entry,
// in the installed app's own window as in a tab (e2e/exit.spec.ts). Every move between
// pages adds one, so the web bar shows no power button, rather than one that does nothing.

export const canExit = false;

export function exitApp(): void {
  window.close();
}
