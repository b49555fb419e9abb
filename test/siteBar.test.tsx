import { act, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../app/main';
import { checks } from './fakes/launcher';
import { goBack, WebView } from './fakes/webview';

jest.mock('../platform/launcher', () => require('./fakes/launcher'));
jest.mock('react-native-webview', () => require('./fakes/webview'));

it('gives the Android site page bar only its back control', async () => {
  render(<MyApp />);
  await act(async () => {});
  await userEvent.press(screen.getByRole('button', { name: 'BBC Tamil' }));
  await act(() => checks[0].answer(true));
  const title = await screen.findByRole('header', { name: 'BBC Tamil' });
  expect(title).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open in new tab' })).not.toBeOnTheScreen();
});

it('leaves the Android site page at once from its bar, however far the web view has read', async () => {
  render(<MyApp />);
  await act(async () => {});
  await userEvent.press(screen.getByRole('button', { name: 'BBC Tamil' }));
  await act(() => checks[0].answer(true));
  await screen.findByRole('header', { name: 'BBC Tamil' });
  const webView = screen.UNSAFE_getByType(WebView);
  act(() => webView.props.onNavigationStateChange({ canGoBack: true, url: 'https://www.bbc.com/tamil/articles/1' }));
  await userEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('header', { name: 'Quenmora' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'BBC Tamil' })).not.toBeOnTheScreen();
  expect(goBack).not.toHaveBeenCalled();
});
