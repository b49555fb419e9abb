import { checks } from './fakes/launcher';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app writes no console lines of its own; any line in a test is a fault.
const lines: string[] = [];
for (const kind of ['log', 'warn', 'error', 'info', 'debug'] as const) {
  jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    lines.push(`console.${kind}: ${args.map(String).join(' ')}`);
  });
}

beforeEach(() => {
  checks.length = 0;
  lines.length = 0;
});

afterEach(() => {
  expect(lines).toEqual([]);
});
