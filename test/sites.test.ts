/** @jest-environment node */
// `npm run sites` against stand-ins on loopback, one per header and failure kind: the
// script gets their addresses in place of the catalogue's, so no real site is asked.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type AddressInfo, type Server as TcpServer, type Socket } from 'node:net';
import { join } from 'node:path';

import { loopbackCertificate } from './fixtures/certificate';

type Row = { name: string; address: string; verdict: string; why: string; status?: number; finalAddress: string };

const script = join(__dirname, '..', 'scripts', 'sites.mjs');

// The script is an ES module; it runs in a Node of its own, and asynchronously, so that the
// stand-ins in this process can answer it.
function runScript(code: string, input: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
      env: { ...process.env, SITES: script, INPUT: JSON.stringify(input) },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('close', (status) => (status === 0 ? resolve(JSON.parse(out)) : reject(new Error(err))));
  });
}

const check = (sites: { name: string; address: string }[], options: object): Promise<Row[]> =>
  runScript(
    `const { checkSites } = await import(process.env.SITES);
     const { sites, options } = JSON.parse(process.env.INPUT);
     process.stdout.write(JSON.stringify(await checkSites(sites, options)));`,
    { sites, options },
  );

const port = (server: Server | TcpServer) => (server.address() as AddressInfo).port;
const listen = (server: Server | TcpServer) => new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const close = (server: Server | TcpServer | undefined) => new Promise((r) => (server ? server.close(r) : r(null)));

// Path: the headers a stand-in page answers with.
const pages: Record<string, [number, Record<string, string>]> = {
  '/open': [200, {}],
  '/xfo-deny': [200, { 'X-Frame-Options': 'DENY' }],
  '/xfo-sameorigin': [200, { 'X-Frame-Options': 'sameorigin' }],
  '/csp-none': [200, { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }],
  '/csp-self': [200, { 'Content-Security-Policy': "frame-ancestors 'self'" }],
  '/csp-other-host': [200, { 'Content-Security-Policy': 'frame-ancestors https://partner.example' }],
  '/csp-allowing': [200, { 'Content-Security-Policy': 'frame-ancestors https:', 'X-Frame-Options': 'DENY' }],
  '/csp-names-the-app': [200, { 'Content-Security-Policy': 'frame-ancestors https://*.quenmora.example' }],
  '/missing': [404, {}],
  '/broken': [500, {}],
};

let plain: Server;
let other: Server;
let tls: Server;
let silent: TcpServer;
let closedPort: number;
const held: Socket[] = [];
let ca: string;

beforeAll(async () => {
  const answer: Parameters<typeof createHttpServer>[1] = (req, res) => {
    const [status, headers] = pages[req.url!] ?? [404, {}];
    res.writeHead(status, { 'Content-Type': 'text/html', ...headers });
    res.end('<!doctype html><title>stand-in</title>');
  };
  plain = createHttpServer((req, res) => {
    // To another host: the frame shows what the last hop answers.
    if (req.url === '/moved') {
      res.writeHead(301, { Location: `http://localhost:${port(other)}/hop` });
      return res.end();
    }
    answer(req, res);
  });
  other = createHttpServer((req, res) => {
    if (req.url === '/hop') {
      res.writeHead(302, { Location: '/xfo-deny' });
      return res.end();
    }
    answer(req, res);
  });
  // A throw-away certificate for 127.0.0.1, made for this run.
  const certificate = loopbackCertificate();
  ca = certificate.cert;
  tls = createHttpsServer(certificate, answer);
  // Takes the connection and never answers.
  silent = createTcpServer((socket) => held.push(socket));
  const gone = createTcpServer();
  await Promise.all([plain, other, tls, silent, gone].map(listen));
  closedPort = port(gone);
  await close(gone);
});

afterAll(async () => {
  await Promise.all([plain, other, tls].map((s) => s?.closeAllConnections()));
  for (const socket of held) socket.destroy();
  await Promise.all([plain, other, tls, silent].map(close));
});

// Path or address, the verdict, and what the table gives as the reason.
const cases: [string, () => string, string, RegExp][] = [
  ['no header', () => `http://127.0.0.1:${port(plain)}/open`, 'plain HTTP', /HTTPS page cannot frame/],
  ['X-Frame-Options DENY', () => `http://127.0.0.1:${port(plain)}/xfo-deny`, 'refuses', /X-Frame-Options DENY/],
  ['X-Frame-Options SAMEORIGIN', () => `http://127.0.0.1:${port(plain)}/xfo-sameorigin`, 'refuses', /SAMEORIGIN/],
  ["frame-ancestors 'none'", () => `http://127.0.0.1:${port(plain)}/csp-none`, 'refuses', /frame-ancestors 'none'/],
  ["frame-ancestors 'self'", () => `http://127.0.0.1:${port(plain)}/csp-self`, 'refuses', /frame-ancestors 'self'/],
  ['frame-ancestors another host', () => `https://127.0.0.1:${port(tls)}/csp-other-host`, 'refuses', /partner/],
  [
    'frame-ancestors allowing (over X-Frame-Options)',
    () => `https://127.0.0.1:${port(tls)}/csp-allowing`,
    'frames',
    /^$/,
  ],
  ['frame-ancestors naming the app', () => `https://127.0.0.1:${port(tls)}/csp-names-the-app`, 'frames', /^$/],
  ['HTTPS, no header', () => `https://127.0.0.1:${port(tls)}/open`, 'frames', /^$/],
  ['redirects to a refusing host', () => `http://127.0.0.1:${port(plain)}/moved`, 'refuses', /DENY/],
  ['404', () => `http://127.0.0.1:${port(plain)}/missing`, 'HTTP 404', /error/],
  ['500', () => `http://127.0.0.1:${port(plain)}/broken`, 'HTTP 500', /error/],
  ['refused connection', () => `http://127.0.0.1:${closedPort}/`, 'unreachable', /ECONNREFUSED/],
  ['no answer', () => `http://127.0.0.1:${port(silent)}/`, 'unreachable', /TIMEOUT/],
  ['HTTPS to a plain-HTTP server', () => `https://127.0.0.1:${port(plain)}/open`, 'TLS error', /SSL|EPROTO/],
];

describe('the catalogue check', () => {
  let rows: Row[];
  beforeAll(async () => {
    rows = await check(
      cases.map(([name, address]) => ({ name, address: address() })),
      { ca, timeoutMs: 1_000, origin: 'https://web.quenmora.example' },
    );
  });

  it.each(cases.map(([name, , verdict, why], i) => [name, verdict, why, i] as const))(
    '%s: %s',
    (_, verdict, why, i) => {
      expect(rows[i]).toMatchObject({ verdict, why: expect.stringMatching(why) });
    },
  );

  it('follows redirects across hosts to the page the frame would show', () => {
    const moved = rows[cases.findIndex(([name]) => name === 'redirects to a refusing host')];
    expect(moved.finalAddress).toBe(`http://localhost:${port(other)}/xfo-deny`);
    expect(moved.status).toBe(200);
  });

  it('takes a certificate it cannot trust as a TLS error', async () => {
    const [row] = await check([{ name: 'untrusted', address: `https://127.0.0.1:${port(tls)}/open` }], {});
    expect(row).toMatchObject({ verdict: 'TLS error', why: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
  });

  it('prints one line per site under the heading', async () => {
    const out: string = await runScript(
      `const { table } = await import(process.env.SITES);
       process.stdout.write(JSON.stringify(table(JSON.parse(process.env.INPUT))));`,
      rows,
    );
    const lines = out.split('\n');
    expect(lines[0]).toMatch(/^Site +Verdict +Status +Final address +Why$/);
    expect(lines.slice(1).map((line) => line.split(/ {2,}/)[0])).toEqual(cases.map(([name]) => name));
  });
});

describe('the record the build reads', () => {
  const previous = {
    refusing: [
      { name: 'Down today', address: 'https://down.example/', why: 'X-Frame-Options DENY' },
      { name: 'Frames now', address: 'https://open.example/', why: 'X-Frame-Options DENY' },
    ],
  };
  const rows = [
    { name: 'Down today', address: 'https://down.example/', verdict: 'unreachable', why: 'ENOTFOUND' },
    { name: 'Frames now', address: 'https://open.example/', verdict: 'frames', why: '' },
    { name: 'Asks for itself', address: 'https://self.example/', verdict: 'refuses', why: "frame-ancestors 'self'" },
    { name: 'Gone', address: 'https://gone.example/', verdict: 'HTTP 404', why: 'the address answers with an error' },
  ];

  it('lists the refusing sites, and keeps what was known of one it could not ask', async () => {
    const record = await runScript(
      `const { framingRecord } = await import(process.env.SITES);
       const { rows, previous } = JSON.parse(process.env.INPUT);
       process.stdout.write(JSON.stringify(framingRecord(rows, previous, '2026-12-25')));`,
      { rows, previous },
    );
    expect(record.checked).toBe('2026-12-25');
    expect(record.refusing.map(({ address }: { address: string }) => address)).toEqual([
      'https://self.example/',
      'https://down.example/',
    ]);
  });

  it('as committed, says nothing is known until the check has run', () => {
    const committed = JSON.parse(readFileSync(join(__dirname, '..', 'web', 'framing.json'), 'utf8'));
    if (committed.checked === null) expect(committed.refusing).toEqual([]);
    else expect(committed.checked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
