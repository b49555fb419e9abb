import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPart } from '../app/lazyPart';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

// A chunk whose first load fails as a 503 would, and whose later loads go through.
function chunk() {
  return jest
    .fn(() => Promise.resolve(Part))
    .mockImplementationOnce(() => Promise.reject(new Error('Loading module part.js failed. (error: part.js)')));
}

// Renders under a Suspense of its own, and lets the chunk's load answer.
async function show(element: React.ReactElement) {
  const view = render(
    <View testID="host">
      <Suspense>{element}</Suspense>
    </View>,
  );
  await act(async () => {});
  return view;
}

describe('a lazily loaded part whose chunk fails to load', () => {
  it('says so with Retry, and Retry loads the chunk again, with no line written', async () => {
    const load = chunk();
    const LazyPart = lazyPart(load, 'The menu could not be loaded.');
    await show(<LazyPart label="Share App" />);
    expect(screen.getByText('The menu could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Share App')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.getByText('Share App')).toBeOnTheScreen();
    expect(screen.queryByText('The menu could not be loaded.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is left out quietly where it has no message, and loads again where it next appears', async () => {
    const load = chunk();
    const LazyPart = lazyPart(load, null);
    const { unmount } = await show(<LazyPart label="Open in new tab" />);
    expect(screen.getByTestId('host')).toBeEmptyElement();
    unmount();

    await show(<LazyPart label="Open in new tab" />);
    expect(screen.getByText('Open in new tab')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for every place it appears once it has loaded', async () => {
    const load = jest.fn(() => Promise.resolve(Part));
    const LazyPart = lazyPart(load, 'The message could not be shown.');
    await show(
      <>
        <LazyPart label="one" />
        <LazyPart label="two" />
      </>,
    );
    expect(screen.getByText('one')).toBeOnTheScreen();
    expect(screen.getByText('two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a part fetched ahead', () => {
  it('renders at once, with no fallback, once its preload has resolved', async () => {
    const load = jest.fn(() => Promise.resolve(Part));
    const LazyPart = lazyPart(load, 'The menu could not be loaded.');
    await LazyPart.preload();
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <LazyPart label="Share App" />
      </Suspense>,
    );
    expect(screen.getByText('Share App')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the component it mounted when the preload comes after it has rendered', async () => {
    const load = jest.fn(() => Promise.resolve(Part));
    const LazyPart = lazyPart(load, 'The menu could not be loaded.');
    await show(<LazyPart label="Share App" />);
    const shown = screen.getByText('Share App');
    await act(() => LazyPart.preload());
    expect(screen.getByText('Share App')).toBe(shown);
  });

  it('leaves a failed preload to the part, which shows its message where it renders', async () => {
    const load = chunk();
    const LazyPart = lazyPart(load, 'The menu could not be loaded.');
    await LazyPart.preload();
    await show(<LazyPart label="Share App" />);
    expect(screen.getByText('Share App')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
