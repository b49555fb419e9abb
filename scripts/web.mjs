// `npm run web`: Expo's dev server for the browser, on loopback only (`--localhost` binds 127.0.0.1).
// Expo ends when its browser opener fails (no desktop: SSH, a container), so on Linux it gets
// open-browser.sh, which tries the usual opener and never fails; the address is printed either way.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
if (!args.includes('--port')) args.push('--port', '8081');

const env = { ...process.env };
if (process.platform === 'linux' && env.BROWSER?.trim().toLowerCase() !== 'none') {
  env.QUENMORA_BROWSER = env.BROWSER ?? '';
  env.BROWSER = fileURLToPath(new URL('./open-browser.sh', import.meta.url));
}

const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const server = spawn(process.execPath, [expo, 'start', '--web', '--localhost', ...args], { stdio: 'inherit', env });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
