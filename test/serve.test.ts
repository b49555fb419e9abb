/** @jest-environment node */
// `npm run serve` with a port it cannot use ends at once with a line saying why.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const serve = (...args: string[]) =>
  spawnSync(process.execPath, [join(__dirname, '..', 'scripts', 'serve.mjs'), ...args], {
    encoding: 'utf8',
    timeout: 20_000,
  });

test.each(['abc', '-1', '65536', '80.5', '8780 8781'])('serve.mjs %s: usage, status 2', (args) => {
  expect(serve(...args.split(' '))).toMatchObject({ status: 2, stdout: '', stderr: expect.stringMatching(/^usage: /) });
});

test('serve.mjs on a port in use: says so, status 1', async () => {
  const taken: Server = await new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => resolve(server));
  });
  try {
    const { port } = taken.address() as { port: number };
    expect(serve(String(port))).toMatchObject({
      status: 1,
      stdout: '',
      stderr: `cannot serve on port ${port}: EADDRINUSE\n`,
    });
  } finally {
    taken.close();
  }
});
