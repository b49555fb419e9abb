// Browser twin of frameHistory.ts. Each page the reader opens inside the site's frame
// adds an entry to the tab's history that the app never sees. Measured in Chromium:
// the browser's back moves the frame one page back with no event in the app but the
// frame's load, which a redirect inside the frame also fires; a removed frame's entries
// stay, and going back or forward over them changes nothing. So after each page opened
// in the frame the app adds an entry of its own at the same address: the browser's
// back then reaches the app as a popstate. Leaving removes the frame, goes back over
// its entries at once to the site page's own, and from there back as the app or the
// browser would; at home it replaces the dead entries ahead with one live entry for the
// site, so forward reopens it.

// The site page whose frame is open: where its entries start, and how to hide its frame.
type OpenSite = {
  // history.length as the frame first loaded; the site page's own entry is the last below it.
  base: number;
  known: number;
  state: unknown;
  href: string;
  hide: () => void;
  leaving: boolean;
};

let open: OpenSite | undefined;

// One traversal, answered by its popstate, or after a second if none comes.
function traverse(delta: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, 1000);
    addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        done();
      },
      { once: true },
    );
    history.go(delta);
  });
}

// Until the page stack has left the site page's address: a popstate, or a replaced
// entry where the site was the first page opened.
async function leftSite(site: OpenSite): Promise<boolean> {
  for (let tries = 0; tries < 20 && location.href === site.href; tries++) {
    await new Promise((done) => setTimeout(done, 50));
  }
  return location.href !== site.href;
}

// `steps` is how far the site page's own entry lies back; `back` leaves it.
async function leave(site: OpenSite, steps: number, back: () => void): Promise<void> {
  site.leaving = true;
  // Gone first, so going back over its entries reloads nothing in it.
  site.hide();
  await new Promise((done) => setTimeout(done));
  if (steps > 0) await traverse(-steps);
  back();
  if (!(await leftSite(site))) return;
  history.pushState(site.state, '', site.href);
  await traverse(-1);
}

const onPopState = () => {
  // The browser's back from the app's entry above a page read in the frame.
  if (open && !open.leaving && open.known > open.base)
    void leave(open, history.length - open.base - 1, () => history.back());
};

// Follows the frame of the site page shown now: `loaded` on each of its loads,
// `closed` when the page goes.
export function followFrame(hide: () => void): { loaded: () => void; closed: () => void } {
  let site: OpenSite | undefined;
  const loaded = () => {
    if (!site) {
      site = {
        base: history.length,
        known: history.length,
        state: history.state,
        href: location.href,
        hide,
        leaving: false,
      };
      open = site;
      addEventListener('popstate', onPopState);
      return;
    }
    // A page opened in the frame, not a redirect or reload in place.
    if (site.leaving || history.length <= site.known) return;
    history.pushState(history.state, '', location.href);
    site.known = history.length;
  };
  const closed = () => {
    if (open !== site) return;
    open = undefined;
    removeEventListener('popstate', onPopState);
  };
  return { loaded, closed };
}

export function backFromSite(goBack: () => void): void {
  if (open && !open.leaving && open.known > open.base) void leave(open, history.length - open.base, goBack);
  else goBack();
}
