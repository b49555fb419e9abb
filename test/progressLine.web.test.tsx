// The browser's progress line: a cross-origin frame says nothing until its load, so the
// line creeps on by itself while the first load lasts, and goes with that load.
import { act, fireEvent, renderHook, screen } from '@testing-library/react';

import { renderWebViewPage } from './webViewPage.web';
import { useReducedMotion } from '../platform/shell/motion.web';
import { creep, creepStepMs } from '../platform/site/progressLine';

// prefers-reduced-motion as the browser answers it, with a way to change it; jsdom has
// no matchMedia of its own.
function preferReducedMotion(reduce: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  window.matchMedia = (query: string) =>
    ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
    }) as unknown as MediaQueryList;
  return {
    listeners,
    change: (to: boolean) => listeners.forEach((listener) => listener({ matches: to })),
  };
}

afterEach(() => {
  jest.useRealTimers();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

const line = () => screen.queryByRole('progressbar', { name: 'Page load progress' });
const width = () => parseFloat(line()!.style.width);

describe('the progress line of the browser site page', () => {
  it('creeps on in steps while the frame loads, never to the end, and goes with its load', () => {
    jest.useFakeTimers();
    renderWebViewPage();
    // Nothing says how far the load has come.
    expect(line()!.getAttribute('aria-valuenow')).toBeNull();
    let expected = 0.05;
    for (let step = 0; step < 30; step++) {
      act(() => jest.advanceTimersByTime(creepStepMs));
      expected = creep(expected);
      expect(width()).toBeCloseTo(expected * 100, 5);
    }
    expect(width()).toBeLessThan(90);
    fireEvent.load(screen.getByTitle('BBC Tamil'));
    expect(line()).toBeNull();
  });

  // Each component that asks has its own listener, and lets it go.
  it('follows the reduced motion setting as the browser changes it', () => {
    const media = preferReducedMotion(true);
    const first = renderHook(() => useReducedMotion());
    const second = renderHook(() => useReducedMotion());
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    act(() => media.change(false));
    expect([first.result.current, second.result.current]).toEqual([false, false]);
    first.unmount();
    second.unmount();
    expect(media.listeners.size).toBe(0);
  });
});
