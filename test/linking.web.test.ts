import { siteList } from '../app/Model';
import { openStartSite, pathForState, siteLinking, stateForPath } from '../platform/linking.web';
import { siteSlug } from '../platform/sitePaths';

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

const home = { routes: [{ name: 'Home' }] };
const siteState = (name: string, address: string) => ({
  index: 1,
  routes: [{ name: 'Home' }, { name: 'Site', params: { name, address } }],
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
  afterEach(() => jest.useRealTimers());

  // Home first, then the site above it as a card opens it; later paths open as they say.
  it.each([
    ['/site/Dinamalar', { name: 'Dinamalar', address: 'https://www.dinamalar.com/' }],
    ['/', undefined],
    ['/site/nowhere', undefined],
  ])('%p starts at home and then opens %j', (path, opened) => {
    jest.useFakeTimers();
    const linking = siteLinking(() => sites)!;
    expect(linking.getStateFromPath!(path, undefined)).toEqual(home);
    const open = jest.fn();
    openStartSite(open);
    expect(open).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    openStartSite(open);
    jest.runAllTimers();
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(linking.getStateFromPath!('/site/dinamalar', undefined)).toEqual(
      siteState('Dinamalar', 'https://www.dinamalar.com/'),
    );
  });
});
