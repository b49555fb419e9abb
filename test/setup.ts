import { lines } from './consoleLines';
import { checks } from './fakes/launcher';
import { resetAds } from './fakes/mobileAds';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-google-mobile-ads', () => require('./fakes/mobileAds'));

// The app writes no console lines but its ad lines; any line a test does not take is a fault.
// Plain functions, not spies, so that restoring a test's spies keeps them.
for (const kind of ['log', 'warn', 'error', 'info', 'debug'] as const) {
  console[kind] = (...args: unknown[]) => {
    lines.push(`console.${kind}: ${args.map(String).join(' ')}`);
  };
}

beforeEach(() => {
  checks.length = 0;
  lines.length = 0;
  resetAds();
});

// A test's spies and fake clock end with it, even when it fails halfway, so one failure stays one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

afterEach(() => {
  expect(lines).toEqual([]);
});
