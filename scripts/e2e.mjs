// Runs the browser suite against a fresh web export, in the system Chromium;
// `--no-build` takes the export already in dist/ (npm test has just made it).
// Without Chromium the suite is skipped, except on CI (any CI but empty, `0` or `false`), where
// that fails the run.
import { spawnSync } from 'node:child_process';

import { findChromium, noChromium } from './chromium.mjs';

const ci = (process.env.CI ?? '').trim().toLowerCase();
const chromium = findChromium();
if (!chromium) {
  if (!['', '0', 'false'].includes(ci)) {
    console.error(`${noChromium} The browser suite cannot run.`);
    process.exit(1);
  }
  console.log(`${noChromium} Skipping the browser suite.`);
  process.exit(0);
}

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
if (build) run('npm', ['run', '--silent', 'build:web']);
run('npx', ['playwright', 'test', ...args.filter((arg) => arg !== '--no-build')], { CHROMIUM_PATH: chromium });
