// Browser twin of frameHistory.ts: the site page's web view (webview.web.tsx) may take
// the back itself, to go back at once over the pages read inside its frame.

type TakeBack = (goBack: () => void) => boolean;

let takeBack: TakeBack | undefined;

// Lets the open site page's web view answer back; returns the call that stops it.
export function onBackFromSite(take: TakeBack): () => void {
  takeBack = take;
  return () => {
    if (takeBack === take) takeBack = undefined;
  };
}

export function backFromSite(goBack: () => void): void {
  if (!takeBack?.(goBack)) goBack();
}
