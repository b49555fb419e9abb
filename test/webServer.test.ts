/** @jest-environment node */
// `npm run web` in a terminal whose browser opener fails (no desktop): it keeps serving, on
// loopback only, and prints the address. `script` gives it the terminal, or Expo opens nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type ClientRequest } from 'node:http';
import { createServer, connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let dir: string;
let server: ChildProcess;
/**
 * Collects both output streams, to look for the printed address and to explain a failure.
 */
let output = '';
let port: number;

/**
 * Port 0 makes the system pick a free port. The probe is closed before the number is handed out,
 * so that the server can bind to it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/**
 * Tries every 250 ms and gives up at once if the process has ended. The default limit is shorter
 * than the test's own, so that a single wait running out reports the output instead of a bare Jest
 * timeout.
 */
async function until(what: string, ready: () => boolean | Promise<boolean>, ms = 150_000) {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 250))) {
    if (server.exitCode !== null) throw new Error(`npm run web exited ${server.exitCode}:\n${output}`);
    if (await ready()) return;
  }
  throw new Error(`no ${what} within ${ms} ms:\n${output}`);
}

const answers = (host: string) =>
  new Promise<boolean>((resolve) => {
    get({ host, port, path: '/', timeout: 30_000 }, (response) => {
      // The body is not needed, but it has to be drained for the connection to finish.
      response.resume();
      resolve(response.statusCode === 200);
    })
      .on('error', () => resolve(false))
      .on('timeout', function (this: ClientRequest) {
        // Destroying a request that has no response yet raises its error event, which resolves to
        // false.
        this.destroy();
      });
  });

const refuses = (host: string) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host, port, timeout: 3000 });
    // destroy returns the socket, so the negation is false: a connection that succeeds is no
    // refusal. A timeout counts the same way, and only an error gives true.
    socket.on('connect', () => resolve(!socket.destroy()));
    socket.on('error', () => resolve(true));
    socket.on('timeout', () => resolve(!socket.destroy()));
  });

// The addresses listening on the port, from the kernel's socket tables.
function listeners(): string[] {
  // The kernel's tables write ports as four upper-case hex digits, so 8081 is looked for as 1F91.
  // State 0A marks a listening socket.
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, local, , state]) => state === '0A' && local?.endsWith(`:${hex}`))
      .map(([, local]) => local.split(':')[0]),
  );
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quenmora-web-'));
  const opener = join(dir, 'opener');
  // Notes the arguments it was called with, then fails as an opener without a desktop would.
  writeFileSync(opener, `#!/bin/sh\necho "$@" > '${join(dir, 'opened')}'\nexit 1\n`, { mode: 0o755 });
  port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, BROWSER: opener, DISPLAY: ':9', EXPO_NO_TELEMETRY: '1' };
  // As a developer's terminal has it: not on CI, not under Jest.
  for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  const command = `'${process.execPath}' scripts/web.mjs --port ${port}`;
  // Detached makes the child the leader of its own process group, which afterAll relies on to stop
  // it together with what it started. The e flag makes script exit with the command's own status.
  server = spawn('script', ['-qfec', command, '/dev/null'], { cwd: root, env, detached: true });
  server.stdout?.on('data', (chunk) => (output += chunk));
  server.stderr?.on('data', (chunk) => (output += chunk));
}, 10_000);

afterAll(async () => {
  if (server?.pid && server.exitCode === null) {
    // Listens before the signal is sent, so that a quick exit is not missed.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    // A negative id signals the whole group. SIGKILL follows after 10 seconds, still within the
    // hook's 20.
    process.kill(-server.pid, 'SIGTERM');
    const timer = setTimeout(() => process.kill(-server.pid!, 'SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
}, 20_000);

it('keeps serving on loopback after the browser opener fails, and prints the address', async () => {
  await until('browser opener run', () => existsSync(join(dir, 'opened')));
  expect(readFileSync(join(dir, 'opened'), 'utf8').trim()).toBe(`http://localhost:${port}`);
  await until('answer on 127.0.0.1', () => answers('127.0.0.1'));
  await until('address printed', () => output.includes(`http://localhost:${port}`));
  // Loopback in the table's byte order. Being the sole entry, it also rules out an IPv6 listener
  // on this port.
  expect(listeners()).toEqual(['0100007F']);
  // The machine's other addresses, without the link-local ones, which need a zone to connect to.
  // With none left, the loop below checks nothing.
  const outside = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && !address.internal && !address.address.startsWith('fe80'))
    .map((address) => address!.address);
  for (const host of outside) expect(await refuses(host)).toBe(true);
}, 180_000);
