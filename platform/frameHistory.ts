// Back from the site page. The web twin is frameHistory.web.ts; on Android the web
// view keeps its own history, so back from the page is the stack's back.

export function backFromSite(goBack: () => void): void {
  goBack();
}
