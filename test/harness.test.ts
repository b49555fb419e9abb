// The test set-up itself: what one test changes ends with it, and console lines stay caught.
import { takeLines } from './consoleLines';

const random = Math.random;

describe('the test set-up', () => {
  // In order: the first leaves its spy and fake clock behind, as a test that fails halfway does.
  it('lets a test spy and fake the clock', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    jest.useFakeTimers();
    expect([Math.random(), 'clock' in setTimeout]).toEqual([0, true]);
  });

  it('puts both back before the next test', () => {
    expect(Math.random).toBe(random);
    expect('clock' in setTimeout).toBe(false);
  });

  it('still catches console lines once a test restores every spy', () => {
    jest.restoreAllMocks();
    console.warn('left behind');
    expect(takeLines()).toEqual(['console.warn: left behind']);
  });
});
