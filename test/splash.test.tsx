import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { loadAppModules, loadTimeoutMs } from './appModules';
import { main, MyApp } from '../app/main';
import { splash } from '../platform/shell/splash';

beforeAll(loadAppModules, loadTimeoutMs);

const calls: string[] = [];

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));

const native = jest.mocked(SplashScreen);

beforeEach(() => {
  calls.length = 0;
  native.preventAutoHideAsync.mockImplementation(async () => void calls.push('hold') as never);
  native.hideAsync.mockImplementation(async () => void calls.push('hide'));
  jest.mocked(registerRootComponent).mockImplementation(() => void calls.push('register'));
});

// The nearest view above the top bar's exit button that reports its layout: the home screen's body.
type Instance = ReturnType<typeof screen.getByRole>;

function homeScreen(): Instance {
  let node: Instance | null = screen.getByRole('button', { name: 'Exit' });
  while (node && !node.props.onLayout) node = node.parent;
  return node!;
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

describe('the launch screen', () => {
  it('is held before the app is registered', () => {
    main();
    expect(calls).toEqual(['hold', 'register']);
  });

  it("hides on the home screen's first frame, with the ads and the drawer still pending, and only once", async () => {
    render(<MyApp />);
    expect(calls).toEqual([]);
    fireEvent(homeScreen(), 'layout', layout);
    expect(calls).toEqual(['hide']);
    // A turn or a resize lays the screen out again.
    fireEvent(homeScreen(), 'layout', layout);
    expect(calls).toEqual(['hide']);
    await act(async () => {});
  });

  it.each([
    ['hold', () => splash.hold(), native.preventAutoHideAsync],
    ['hide', () => splash.hide(), native.hideAsync],
  ] as const)('%s answers a refusal from the native module with nothing', async (_, call, request) => {
    request.mockRejectedValueOnce(new Error('no activity'));
    call();
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(1);
  });
});
