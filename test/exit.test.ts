// The power button's way out: our Kotlin module, found under the name it registers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exitApp } from '../platform/system/exit';

const kotlin = readFileSync(
  join(__dirname, '..', 'modules/quenmora-exit/android/src/main/java/expo/modules/quenmoraexit/QuenmoraExitModule.kt'),
  'utf8',
);
const name = /\bName\("(\w+)"\)/.exec(kotlin)![1];

type Modules = { modules?: Record<string, unknown> };
const host = globalThis as unknown as { expo?: Modules };
let saved: Record<string, unknown> | undefined;

beforeEach(() => {
  host.expo ??= {};
  saved = host.expo.modules;
  host.expo.modules = { ...saved };
});

afterEach(() => {
  host.expo!.modules = saved;
});

describe('exitApp', () => {
  it('asks the native module the app links to end the process', () => {
    const exit = jest.fn(() => new Promise<void>(() => {}));
    host.expo!.modules![name] = { exit };
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

// The activity belongs to the main thread; a plain Function would call it from the JavaScript one.
describe('the exit module', () => {
  const body = /AsyncFunction\("exit"\) \{([^}]*)\}\.runOnQueue\(Queues\.MAIN\)/.exec(kotlin)?.[1];

  it('ends the task and then the process with status 0 on the main queue, and disposes nothing', () => {
    expect(body).toBeDefined();
    const steps = body!
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    expect(steps).toEqual(['appContext.currentActivity?.finishAndRemoveTask()', 'exitProcess(0)']);
    // No second definition of it, and no hook that would dispose anything on the way out.
    expect(kotlin.match(/Function\("exit"\)/g)).toHaveLength(1);
    expect(kotlin).not.toMatch(/\bOn\w*Destroy|\bdispose/);
  });
});
