import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { ShimmerText, sweepRange } from '../platform/ui/shimmer';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// [title width, band's left edge at the start, at the end]
const widths: [number, number, number][] = [
  [0, 0, 0],
  [100, -95, 105],
  [123.5, -117.325, 129.675],
  [412, -391.4, 432.6],
];

describe('the Android shimmer sweep', () => {
  it.each(widths)('over a %p px title runs the band from %p to %p', (width, from, to) => {
    // For a width of 100 the band is 90 wide and its centre runs from -50 to 150, so its left edge
    // runs from -50 - 45 = -95 to 150 - 45 = 105.
    const [start, end] = sweepRange(width);
    expect(start).toBeCloseTo(from, 9);
    expect(end).toBeCloseTo(to, 9);
    const band = 0.9 * width;
    // The band's centre: half a width left of the title, then half a width right of it.
    expect(start + band / 2).toBeCloseTo(-0.5 * width, 9);
    expect(end + band / 2).toBeCloseTo(1.5 * width, 9);
    // So the whole title is in the base colour at both ends of a sweep.
    expect(start + band).toBeLessThanOrEqual(0);
    expect(end).toBeGreaterThanOrEqual(width);
  });

  // The sweep itself runs on the native driver, out of Jest's sight.
  it('sizes the band to the laid-out title and starts it left of the title', () => {
    render(<ShimmerText text="Quenmora" style={{ fontSize: 20 }} baseColor="#FFFFFF" highlightColor="#FFA726" />);
    const header = screen.getByRole('header', { name: 'Quenmora' });
    // The tree holds components as well as the host elements they render; a string type marks the
    // host elements.
    const hosts = () => header.findAll((node: ReactTestInstance) => typeof node.type === 'string');
    const box = hosts().find((node: ReactTestInstance) => node.props.onLayout !== undefined)!;
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 24 } } });
    // The band is recognised by its width alone, 0.9 of the 100 just laid out.
    const band = hosts().find((node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.width === 90);
    expect(StyleSheet.flatten(band?.props.style).transform).toEqual([{ translateX: -95 }]);
  });
});

describe('the Android shimmer under reduced motion', () => {
  const title = <ShimmerText text="Quenmora" style={{ fontSize: 20 }} baseColor="#FFFFFF" highlightColor="#FFA726" />;

  it('draws the title still in its base colour, and sweeps again once motion is allowed', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const listeners: ((on: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as unknown as (on: boolean) => void);
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const loop = jest.spyOn(Animated, 'loop');
    render(title);
    await act(async () => {});
    const header = screen.getByRole('header', { name: 'Quenmora' });
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({ color: '#FFFFFF' });
    loop.mockClear();
    expect(screen.queryAllByText('Quenmora')).toHaveLength(1);

    act(() => listeners.forEach((listener) => listener(false)));
    expect(loop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Quenmora' })).toBeOnTheScreen();
  });
});
