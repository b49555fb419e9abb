// The power button's way out: our Kotlin module, found under the name it registers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exitApp } from '../platform/exit';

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
    const exit = jest.fn();
    host.expo!.modules![name] = { exit };
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
