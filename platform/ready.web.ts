// Browser twin of ready.ts: tells the prerendered page's loader that the app has
// taken over the markup, so the taps it held can go to the app.

export function appReady(): void {
  document.dispatchEvent(new Event('quenmora:ready'));
}
