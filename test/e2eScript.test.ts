/** @jest-environment node */
// The browser suite's runner without Chromium: it skips on a developer's machine and fails on CI.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const runner = join(__dirname, '..', 'scripts', 'e2e.mjs');

describe('the browser suite without Chromium', () => {
  it.each([
    ['true', 1],
    ['1', 1],
    ['yes', 1],
    ['TRUE', 1],
    ['woodpecker', 1],
    ['false', 0],
    ['FALSE', 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
  ])('with CI=%j exits %i', (ci, status) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: join(__dirname, 'no-chromium-here') };
    delete env.CI;
    if (ci !== undefined) env.CI = ci;
    const result = spawnSync(process.execPath, [runner], { env, encoding: 'utf8' });
    expect(result.status).toBe(status);
    expect(status ? result.stderr : result.stdout).toContain('No Chromium found');
  });
});
