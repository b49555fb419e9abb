// The maintainer's catalogue check, `npm run sites`: asks every catalogue address over the
// network whether the web build's frame could show it (redirects followed; status, final
// address, TLS, X-Frame-Options, CSP frame-ancestors) and prints a table with a verdict per
// site. `npm run sites -- --write` records the sites that refuse framing in web/framing.json,
// which the build lists in every page (scripts/web-app.mjs) so those sites open straight to
// the notice. The sites change their headers and addresses: run it before each release.
//
//   --write           record the refusing sites (a site that could not be asked keeps its entry)
//   --origin <url>    the app's own origin, for a frame-ancestors list that names hosts
import { readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';

export const framingFile = fileURLToPath(new URL('../web/framing.json', import.meta.url));

// As a phone's browser asks for a page to put in a frame: some sites answer by the asker.
const askAs = {
  'user-agent':
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
  'sec-fetch-dest': 'iframe',
  'sec-fetch-mode': 'navigate',
  'sec-fetch-site': 'cross-site',
};

// Node's names for a certificate or handshake that failed.
const tlsCodes = /^(?:ERR_TLS_|ERR_SSL_|EPROTO$|CERT_|DEPTH_ZERO_|SELF_SIGNED_|UNABLE_TO_(?:GET|VERIFY)_)/;

// One request, its headers only; the body is never read.
function ask(address, { ca, timeoutMs }) {
  return new Promise((resolve) => {
    const url = new URL(address);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, { method: 'GET', headers: askAs, ...(ca && { ca }) }, (res) => {
      resolve({ status: res.statusCode, headers: res.headers });
      res.destroy();
    });
    req.setTimeout(timeoutMs, () => req.destroy(Object.assign(new Error('no answer'), { code: 'TIMEOUT' })));
    req.on('error', (error) => resolve({ error: error.code ?? error.message }));
    req.end();
  });
}

// Follows redirects to the page the frame would show.
export async function probe(address, { ca, timeoutMs = 15_000, maxRedirects = 10 } = {}) {
  const hops = [address];
  for (let at = address; ;) {
    let answer;
    try {
      answer = await ask(at, { ca, timeoutMs });
    } catch (error) {
      answer = { error: error.code ?? error.message };
    }
    if (answer.error) return { address, hops, finalAddress: at, error: answer.error };
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      if (hops.length > maxRedirects) return { address, hops, finalAddress: at, error: 'TOO_MANY_REDIRECTS' };
      at = new URL(location, at).href;
      hops.push(at);
      continue;
    }
    return {
      address,
      hops,
      finalAddress: at,
      status: answer.status,
      xFrameOptions: headerText(answer.headers['x-frame-options']),
      csp: headerText(answer.headers['content-security-policy']),
    };
  }
}

const headerText = (value) => (Array.isArray(value) ? value.join(', ') : value);

// The frame-ancestors source lists of each policy in a CSP header (a comma separates policies).
export function frameAncestors(csp) {
  if (!csp) return [];
  return csp
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .find(([name]) => name.toLowerCase() === 'frame-ancestors'),
    )
    .filter(Boolean)
    .map(([, ...sources]) => sources);
}

// Whether a frame-ancestors source list lets a page at `origin` (if known) frame the site.
function ancestorsAllow(sources, origin) {
  const app = origin ? new URL(origin) : undefined;
  return sources.some((source) => {
    const s = source.toLowerCase();
    if (s === '*') return true;
    if (s === 'https:') return !app || app.protocol === 'https:';
    if (s.startsWith("'") || !app) return false;
    const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(s);
    if (!m) return false;
    const [, scheme, wildcard, host, port] = m;
    if (scheme && `${scheme}:` !== app.protocol) return false;
    if (wildcard ? !app.hostname.endsWith(`.${host}`) : app.hostname !== host) return false;
    return !port || port === '*' || port === (app.port || (app.protocol === 'https:' ? '443' : '80'));
  });
}

// What the frame would do with the site, and why.
export function verdict(result, { origin } = {}) {
  if (result.error) {
    const kind = tlsCodes.test(result.error) ? 'TLS error' : 'unreachable';
    return { verdict: kind, why: result.error };
  }
  if (result.status >= 400) return { verdict: `HTTP ${result.status}`, why: 'the address answers with an error' };
  // A policy's frame-ancestors overrides X-Frame-Options, and every policy must allow.
  const lists = frameAncestors(result.csp);
  if (lists.length) {
    const refusing = lists.find((sources) => !ancestorsAllow(sources, origin));
    if (refusing) return { verdict: 'refuses', why: `frame-ancestors ${refusing.join(' ')}` };
  } else {
    const xfo = (result.xFrameOptions ?? '').split(',').map((v) => v.trim().toUpperCase());
    const refusing = xfo.find((v) => v === 'DENY' || v === 'SAMEORIGIN');
    if (refusing) return { verdict: 'refuses', why: `X-Frame-Options ${refusing}` };
  }
  if (new URL(result.finalAddress).protocol === 'http:') {
    return { verdict: 'plain HTTP', why: 'an HTTPS page cannot frame it' };
  }
  return { verdict: 'frames', why: '' };
}

export async function checkSites(sites, options = {}) {
  return Promise.all(
    sites.map(async (site) => {
      const result = await probe(site.address, options);
      return { ...site, ...result, ...verdict(result, options) };
    }),
  );
}

export function table(rows) {
  const columns = [
    ['Site', (r) => r.name],
    ['Verdict', (r) => r.verdict],
    ['Status', (r) => String(r.status ?? '')],
    ['Final address', (r) => (r.finalAddress === r.address ? '' : r.finalAddress)],
    ['Why', (r) => r.why],
  ];
  const cells = [columns.map(([title]) => title), ...rows.map((r) => columns.map(([, cell]) => cell(r)))];
  const widths = columns.map((_, i) => Math.max(...cells.map((line) => line[i].length)));
  return cells
    .map((line) =>
      line
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

// The file the build reads. A site that could not be asked this time keeps what was known of it.
export function framingRecord(rows, previous, checked) {
  const unknown = new Set(
    rows.filter((r) => r.verdict === 'unreachable' || r.verdict === 'TLS error').map((r) => r.address),
  );
  const kept = (previous?.refusing ?? []).filter((entry) => unknown.has(entry.address));
  const found = rows.filter((r) => r.verdict === 'refuses').map(({ name, address, why }) => ({ name, address, why }));
  return {
    about: 'Written by `npm run sites -- --write`: the catalogue sites that refuse to be framed.',
    checked,
    refusing: [...found, ...kept].sort((a, b) => a.name.localeCompare(b.name)),
  };
}

async function main(args) {
  const { readSiteAddresses } = await import('./catalogue.mjs');
  const originAt = args.indexOf('--origin');
  const origin = originAt >= 0 ? args[originAt + 1] : undefined;
  const rows = await checkSites(await readSiteAddresses(), { origin });
  console.log(table(rows));
  if (!args.includes('--write')) return;
  if (rows.every((r) => r.verdict === 'unreachable')) {
    console.error('No site answered: is there a network? web/framing.json is left as it was.');
    process.exitCode = 1;
    return;
  }
  const previous = JSON.parse(readFileSync(framingFile, 'utf8'));
  const record = framingRecord(rows, previous, new Date().toISOString().slice(0, 10));
  writeFileSync(framingFile, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\n${record.refusing.length} refusing site(s) written to web/framing.json`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
