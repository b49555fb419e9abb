import { siteList } from '../app/Model';
import { pathForState, siteLinking, startEntries, stateForPath } from '../platform/shell/pageAddresses.web';
import { siteSlug } from '../platform/site/sitePaths';

const sites = siteList();

describe('site slugs', () => {
  it('gives each card one lowercase ASCII slug, all distinct', () => {
    expect(sites.map((s) => [s.name, siteSlug(s.name)])).toEqual([
      ['Hindu Tamil', 'hindu-tamil'],
      ['Google News', 'google-news'],
      ['Virakesari', 'virakesari'],
      ['BBC Tamil', 'bbc-tamil'],
      ['Jvpnews', 'jvpnews'],
      ['Tamil One India', 'tamil-one-india'],
      ['Dina thanthi', 'dina-thanthi'],
      ['Dinamalar', 'dinamalar'],
      ['Maalaimalar', 'maalaimalar'],
      ['Webdunia', 'webdunia'],
      ['Dinamani', 'dinamani'],
      ['Dinakaran', 'dinakaran'],
      ['Samayam', 'samayam'],
      ['Athirvu', 'athirvu'],
      ['Tamilmithran', 'tamilmithran'],
      ['Tamil Murasu', 'tamil-murasu'],
      ['Tamilwin', 'tamilwin'],
      ['Thinaboomi', 'thinaboomi'],
      ['Tamil24news', 'tamil24news'],
      ['ND News', 'nd-news'],
    ]);
    expect(new Set(sites.map((s) => siteSlug(s.name))).size).toBe(20);
  });

  it.each([
    ['  Tamil -- Murasu! ', 'tamil-murasu'],
    ['Café Crème', 'cafe-creme'],
  ])('makes %p into %p', (name, slug) => {
    expect(siteSlug(name)).toBe(slug);
  });
});

// Home keeps one key, so that a state opened from an address keeps the home page that is there.
const home = { routes: [{ name: 'Home', key: 'home' }] };
const siteState = (name: string, address: string) => ({
  index: 1,
  routes: [
    { name: 'Home', key: 'home' },
    { name: 'Site', params: { name, address } },
  ],
});

describe('paths', () => {
  it.each([
    ['/', home],
    ['', home],
    ['/site/bbc-tamil', siteState('BBC Tamil', 'https://www.bbc.com/tamil')],
    ['/site/bbc-tamil/', siteState('BBC Tamil', 'https://www.bbc.com/tamil')],
    ['/site/bbc-tamil?address=https://evil.example/', siteState('BBC Tamil', 'https://www.bbc.com/tamil')],
    ['/site/dinakaran#top', siteState('Dinakaran', 'http://www.dinakaran.com/')],
    ['/site/dinakaran/index.html', siteState('Dinakaran', 'http://www.dinakaran.com/')],
    ['/site/dinakaran/index.htm', home],
    ['/site/index.html', home],
    ['site/nd-news', siteState('ND News', 'https://www.ndtv.com/tamil')],
    ['/site/nowhere', home],
    ['/site/BBC-Tamil', siteState('BBC Tamil', 'https://www.bbc.com/tamil')],
    ['/SITE/Dinakaran/Index.html', siteState('Dinakaran', 'http://www.dinakaran.com/')],
    ['/site/', home],
    ['/site/bbc-tamil/extra', home],
    ['/site/https%3A%2F%2Fevil.example%2F', home],
    ['/site/https://evil.example/', home],
    ['/?address=https://evil.example/', home],
    ['/index.html', home],
  ])('%p opens %j', (path, state) => {
    expect(stateForPath(path, sites)).toEqual(state);
  });

  it.each(sites)('$name keeps its path through a round trip', ({ name, address }) => {
    const path = pathForState(siteState(name, address), sites);
    expect(path).toBe(`/site/${siteSlug(name)}`);
    expect(stateForPath(path, sites)).toEqual(siteState(name, address));
  });

  it.each([
    ['home', home, '/'],
    [
      'a site above another',
      {
        routes: [
          ...siteState('Dinamani', 'https://www.dinamani.com/').routes,
          { name: 'Site', params: { name: 'Samayam', address: 'https://tamil.samayam.com/' } },
        ],
      },
      '/site/samayam',
    ],
    [
      'home below a site, focused',
      { index: 0, routes: siteState('Samayam', 'https://tamil.samayam.com/').routes },
      '/',
    ],
    ['an address outside the catalogue', siteState('BBC Tamil', 'https://evil.example/'), '/'],
    ['a name outside the catalogue', siteState('Elsewhere', 'https://www.bbc.com/tamil'), '/'],
    ['no params', { routes: [{ name: 'Home' }, { name: 'Site' }] }, '/'],
  ])('names %s by the page on top', (_, state, path) => {
    expect(pathForState(state, sites)).toBe(path);
  });

  it('reads the catalogue only when a path is asked for', () => {
    const read = jest.fn(() => sites);
    const linking = siteLinking(read)!;
    expect(read).not.toHaveBeenCalled();
    linking.getStateFromPath!('/', undefined);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('a page loaded at a site address', () => {
  const popped = () => new Promise((done) => addEventListener('popstate', done, { once: true }));

  // The site above home from the first render, as its page file shows it; then home takes
  // the start entry and the site one above it, with the page stack's state. Once per start,
  // and only for a start at a site; later paths open as they say.
  it.each([
    ['/site/Dinamalar', '/site/dinamalar', siteState('Dinamalar', 'https://www.dinamalar.com/')],
    ['/', '/', home],
    ['/site/nowhere', '/', home],
  ])('%p, shown as %p, opens its stack; a site start then moves the entries once', async (path, address, state) => {
    history.replaceState({ id: 'start' }, '', address);
    const length = history.length;
    const linking = siteLinking(() => sites)!;
    expect(linking.getStateFromPath!(path, undefined)).toEqual(state);
    const site = state !== home;
    expect(startEntries()).toBe(site);
    expect(startEntries()).toBe(false);
    expect([location.pathname, history.state, history.length]).toEqual([
      address,
      { id: 'start' },
      length + (site ? 1 : 0),
    ]);
    if (site) {
      const back = popped();
      history.back();
      await back;
      expect([location.pathname, history.state]).toEqual(['/', null]);
    }
    expect(linking.getStateFromPath!('/site/dinamani', undefined)).toEqual(
      siteState('Dinamani', 'https://www.dinamani.com/'),
    );
    expect(startEntries()).toBe(false);
  });
});

describe('a site start that keeps its entry', () => {
  const origin = location.origin;
  const entry = (url: string | null, index: number) => ({ key: `k${index}`, index, url, sameDocument: false });
  afterEach(() => {
    delete (window as { navigation?: unknown }).navigation;
    delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
    jest.restoreAllMocks();
  });

  // How the page came to be and what lies below it: the site page takes two entries only
  // in a start of its own, with nothing of home below it.
  it.each([
    ['a reload', 'reload', `${origin}/`, true],
    ['a back or forward that loads it again', 'back_forward', 'https://elsewhere.example/', true],
    ['a tap on home before the takeover', 'navigate', `${origin}/`, true],
    ['a tab opened at the address', 'navigate', undefined, false],
    ['a link from another site', 'navigate', 'https://elsewhere.example/', false],
    ['a link from another page of this host', 'navigate', `${origin}/site/dinamani`, false],
    ['an entry with no address readable', 'navigate', null, false],
  ] as const)('%s, with the Navigation API: kept %p', (_, type, below, kept) => {
    const entries = below === undefined ? [] : [entry(below, 0)];
    const current = entry(`${origin}/site/dinamalar`, entries.length);
    Object.assign(window, { navigation: { entries: () => [...entries, current], currentEntry: current } });
    Object.assign(performance, { getEntriesByType: () => [{ type }] });
    history.replaceState({ id: 'start' }, '', '/site/dinamalar');
    const length = history.length;
    siteLinking(() => sites)!.getStateFromPath!('/site/dinamalar', undefined);
    expect(startEntries()).toBe(!kept);
    // Moved, the start entry is home's and the site's state is on a new one (a push drops the
    // entries ahead, so the length alone says nothing).
    expect([location.pathname, history.state]).toEqual(['/site/dinamalar', { id: 'start' }]);
    if (kept) expect(history.length).toBe(length);
  });

  // Without the Navigation API a link followed from home is known by the referrer alone.
  it.each([
    ['a tap on home', 'navigate', `${origin}/`, true],
    ['a reload of it', 'reload', `${origin}/`, false],
    ['a link from another site', 'navigate', 'https://elsewhere.example/', false],
    ['a typed address', 'navigate', '', false],
  ] as const)('%s, without the Navigation API: kept %p', (_, type, referrer, kept) => {
    jest.spyOn(document, 'referrer', 'get').mockReturnValue(referrer);
    Object.assign(performance, { getEntriesByType: () => [{ type }] });
    history.replaceState({ id: 'start' }, '', '/site/dinamalar');
    const length = history.length;
    siteLinking(() => sites)!.getStateFromPath!('/site/dinamalar', undefined);
    expect(startEntries()).toBe(!kept);
    if (kept) expect(history.length).toBe(length);
  });
});
