import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { _MyHomePageState, MyApp } from '../app/main';
import { paperSettings, theme } from '../app/theme';
import { adClient } from '../platform/ads';
import { checks } from './fakes/launcher';

beforeAll(loadAppModules, loadTimeoutMs);

jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));

function renderHomeState() {
  const navigation = { push: jest.fn(), addListener: jest.fn(() => () => {}) };
  const home = createRef<_MyHomePageState>();
  render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <_MyHomePageState ref={home} navigation={navigation as never} />
    </PaperProvider>,
  );
  return { navigation, home: home.current! };
}

describe('the home page state object', () => {
  it('is made once, started before its first build, and disposed when the page goes away', async () => {
    const events: string[] = [];
    const proto = _MyHomePageState.prototype;
    const build = proto.render;
    jest.spyOn(proto, 'initState').mockImplementation(() => void events.push('start'));
    jest.spyOn(proto, 'dispose').mockImplementation(() => void events.push('dispose'));
    jest.spyOn(proto, 'render').mockImplementation(function (this: _MyHomePageState) {
      events.push('build');
      return build.call(this);
    });

    const { rerender, unmount } = render(<MyApp />);
    rerender(<MyApp />);
    rerender(<MyApp />);
    await act(async () => {});
    expect(events[0]).toBe('start');
    expect(events.filter((e) => e === 'start')).toHaveLength(1);
    expect(events.slice(1).every((e) => e === 'build')).toBe(true);

    unmount();
    expect(events.at(-1)).toBe('dispose');
    expect(events.filter((e) => e === 'dispose')).toHaveLength(1);
  });

  it('starts the ads once when React throws away a state object it made and makes another', () => {
    const load = jest.spyOn(adClient(), 'load');
    const navigation = { push: jest.fn(), addListener: jest.fn(() => () => {}) };
    // What React does with a render it starts over: the first object never mounts.
    const discarded = new _MyHomePageState({ navigation: navigation as never });
    const { home } = renderHomeState();
    expect(load.mock.calls.map(([ad]) => ad)).toEqual([discarded.bannerAd, discarded.interstitialAd]);
    expect([home.bannerAd, home.interstitialAd]).toEqual([discarded.bannerAd, discarded.interstitialAd]);

    // A home page made after that one mounted starts its own.
    screen.unmount();
    const next = renderHomeState().home;
    expect(load).toHaveBeenCalledTimes(4);
    expect(next.bannerAd).not.toBe(home.bannerAd);
  });

  it('fails the call with the check error, and shows and pushes nothing', async () => {
    const { navigation, home } = renderHomeState();
    const call = home._openInWebview('https://www.dinamani.com/', 'Dinamani');
    const outcome = expect(call).rejects.toThrow('launcher broke');
    await act(() => checks[0].fail(new Error('launcher broke')));
    await outcome;
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByText(/can not be launched/)).not.toBeOnTheScreen();
  });

  it('completes only after the answer, from a later turn of the event loop', async () => {
    const { navigation, home } = renderHomeState();
    let done = false;
    const call = home._openInWebview('https://www.dinamani.com/', 'Dinamani').then(() => (done = true));
    expect(checks.map((c) => c.address)).toEqual(['https://www.dinamani.com/']);
    expect(done).toBe(false);
    await act(() => checks[0].answer(true));
    await call;
    expect(navigation.push).toHaveBeenCalledWith('Site', { address: 'https://www.dinamani.com/', name: 'Dinamani' });
  });
});
