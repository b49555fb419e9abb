import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  DrawerLayoutAndroid,
  Image,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { Divider, PaperProvider } from 'react-native-paper';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { MainDrawer } from '../app/drawer';
import { MyApp } from '../app/main';
import { developerLogoUrl, facebookPageUrl, privacyPolicyUrl } from '../app/settings';
import { paperSettings, theme } from '../app/theme';
import { developerLogo } from '../images';
import { DrawerFrame } from '../platform/shell/drawer';
import { openShareSheet } from '../platform/system/share';
import { openStorePage } from '../platform/system/store';
import type { DrawerHandle } from '../platform/types';
import { backPress } from './fakes/backPress';
import { launchExternal } from './fakes/launcher';

beforeAll(loadAppModules, loadTimeoutMs);

jest.mock('../platform/system/launcher', () => require('./fakes/launcher'));
jest.mock('../platform/system/store', () => ({ openStorePage: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../platform/system/share', () => ({ openShareSheet: jest.fn(() => Promise.resolve('shown')) }));
jest.mock('../platform/system/exit', () => ({ canExit: true, exitApp: jest.fn() }));

const renderDrawer = () =>
  render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <MainDrawer />
    </PaperProvider>,
  );

// The app's home screen with its drawer open. Android's DrawerLayout opens and
// closes natively; here its commands answer with the events the native view sends.
async function renderHomeWithDrawerOpen() {
  render(<MyApp />);
  await act(async () => {});
  const layout = screen.UNSAFE_getByType(DrawerLayoutAndroid);
  const nativeView = layout.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
  jest.spyOn(layout.instance, 'openDrawer').mockImplementation(() => nativeView.props.onDrawerOpen());
  jest.spyOn(layout.instance, 'closeDrawer').mockImplementation(() => nativeView.props.onDrawerClose());
  await userEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  // What the layout itself holds: an open drawer takes touches, a closed one none.
  const isOpen = () => layout.instance.state.drawerOpened as boolean;
  expect(isOpen()).toBe(true);
  return { isOpen };
}

describe('MainDrawer', () => {
  it('shows the header, then the four items each over a divider', () => {
    renderDrawer();
    expect(screen.getByText('Brisvale')).toHaveStyle({ fontSize: 22, color: '#FFFFFF' });
    expect(screen.getByText('apps@brisvale.example')).toHaveStyle({ fontSize: 12 });
    // The address is plain text, not a link.
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
    const items = screen.getAllByRole('button');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual([
      'Rate App',
      'Share App',
      'Privacy Policy',
      'Facebook',
    ]);
    expect(within(items[0]).getByText('Rate App')).toHaveStyle({ fontSize: 18 });
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(4);
  });
});

describe("the drawer's column", () => {
  // The column is about 420 px at the default font scale. One drawer through a reader's
  // day: a portrait phone, turned to landscape, the font scale raised, turned back, and
  // the font scale lowered again. Each step: the drawer's height, the column's, and
  // whether the column scrolls.
  const steps = [
    ['portrait', 732, 423, false],
    ['landscape', 360, 423, true],
    ['landscape at font scale 2', 360, 700, true],
    ['portrait at font scale 2', 732, 700, false],
    ['portrait, exactly filled', 700, 700, false],
    ['landscape at font scale 1', 360, 423, true],
    ['portrait at font scale 1', 732, 423, false],
  ] as const;

  it('scrolls when, and only when, it is taller than the drawer', () => {
    renderDrawer();
    const column = screen.UNSAFE_getByType(ScrollView);
    // Every item is inside it, the last one too.
    for (const name of ['Rate App', 'Share App', 'Privacy Policy', 'Facebook']) {
      expect(within(column).getByRole('button', { name })).toBeOnTheScreen();
    }
    // Nothing to scroll before it has been measured.
    expect(column.props.scrollEnabled).toBe(false);
    for (const [view, room, height, scrolls] of steps) {
      fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: room } } });
      fireEvent(column, 'contentSizeChange', 304, height);
      expect([view, screen.UNSAFE_getByType(ScrollView).props.scrollEnabled]).toEqual([view, scrolls]);
    }
  });
});

describe("the developer's logo", () => {
  const pictures = () => within(screen.getByRole('image', { name: 'Brisvale logo' })).UNSAFE_queryAllByType(Image);
  // What the logo circle shows, bottom first.
  const shown = () =>
    pictures()
      .filter((image) => StyleSheet.flatten(image.props.style).opacity !== 0)
      .map((image) => image.props.source);
  const fetched = () => pictures().find((image) => image.props.source.uri === developerLogoUrl)!;

  it('is the bundled badge until the network picture has loaded', () => {
    renderDrawer();
    expect(shown()).toEqual([developerLogo]);
    // Android refuses cleartext, so a plain http address would never load.
    expect(new URL(developerLogoUrl).protocol).toBe('https:');
    fireEvent(fetched(), 'load', { nativeEvent: { source: { width: 300, height: 300, uri: developerLogoUrl } } });
    expect(shown()).toEqual([{ uri: developerLogoUrl }]);
  });

  it('stays the bundled badge, without a word, when the picture cannot be fetched', () => {
    renderDrawer();
    fireEvent(fetched(), 'error', { nativeEvent: { error: 'Unable to resolve host "brisvale.example"' } });
    expect(shown()).toEqual([developerLogo]);
    expect(screen.getByText('Brisvale')).toBeOnTheScreen();
  });
});

describe('the drawer actions', () => {
  const storeSpy = openStorePage as jest.Mock;
  const shareSpy = openShareSheet as jest.Mock;

  it.each([
    [
      'Rate App',
      () => storeSpy,
      [
        {
          androidAppId: 'com.brisvale.quenmora',
          iOSAppId: undefined,
          webUrl: 'https://play.google.com/store/apps/details?id=com.brisvale.quenmora',
        },
      ],
    ],
    [
      'Share App',
      () => shareSpy,
      [
        {
          text: 'Download our apps to https://play.google.com/store/apps/details?id=com.brisvale.quenmora',
          subject: 'Quenmora App',
        },
      ],
    ],
    ['Privacy Policy', () => launchExternal, [privacyPolicyUrl]],
    ['Facebook', () => launchExternal, [facebookPageUrl]],
  ] as const)('%s sends one request a tap, and the drawer stays open', async (title, target, args) => {
    const drawer = await renderHomeWithDrawerOpen();
    const user = userEvent.setup();
    for (const tap of [1, 2]) {
      await user.press(screen.getByRole('button', { name: title }));
      expect(target()).toHaveBeenCalledTimes(tap);
      expect(target()).toHaveBeenNthCalledWith(tap, ...args);
      expect(drawer.isOpen()).toBe(true);
    }
    // Still the home screen under it, and the back key still closes it.
    expect(screen.getByRole('header', { name: 'Quenmora' })).toBeOnTheScreen();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress', backPress));
    expect(drawer.isOpen()).toBe(false);
  });

  it('passes no iOS identifier to the store', async () => {
    renderDrawer();
    await userEvent.press(screen.getByRole('button', { name: 'Rate App' }));
    expect(storeSpy.mock.calls[0][0]).toHaveProperty('iOSAppId', undefined);
  });
});

describe('the Android drawer frame', () => {
  it('opens on request, and while open takes the back key to close', () => {
    const handle = createRef<DrawerHandle>();
    render(
      <DrawerFrame ref={handle} width={304} elevation={16} drawer={<Text>Drawer</Text>}>
        <Text>Home</Text>
      </DrawerFrame>,
    );
    const layout = screen.UNSAFE_getByType(DrawerLayoutAndroid);
    expect(layout.props).toMatchObject({ drawerWidth: 304, drawerPosition: 'left' });
    expect(layout.props.style).toEqual(expect.arrayContaining([{ elevation: 16 }]));
    const open = jest.spyOn(layout.instance, 'openDrawer').mockImplementation(() => {});
    const close = jest.spyOn(layout.instance, 'closeDrawer').mockImplementation(() => {});
    act(() => handle.current!.open());
    expect(open).toHaveBeenCalledTimes(1);

    const add = jest.spyOn(BackHandler, 'addEventListener');
    act(() => layout.props.onDrawerOpen());
    const [[, listener]] = add.mock.calls;
    expect(listener(backPress)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves the back key to the page stack while closed, and again once closed', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    render(
      <DrawerFrame width={304} elevation={16} drawer={<Text>Drawer</Text>}>
        <Text>Home</Text>
      </DrawerFrame>,
    );
    const layout = screen.UNSAFE_getByType(DrawerLayoutAndroid);
    expect(add).not.toHaveBeenCalled();

    act(() => layout.props.onDrawerOpen());
    const remove = jest.spyOn(add.mock.results[0].value as { remove: () => void }, 'remove');
    act(() => layout.props.onDrawerClose());
    expect(remove).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledTimes(1);
  });
});
