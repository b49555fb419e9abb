// Serves the exported web build (dist/) on loopback, for the browser tests and the benchmark.
// Text is compressed as static hosts do (brotli or gzip, whichever the browser asks for
// first), so both measure what users download. Run: npm run serve [-- port], or
// node scripts/serve.mjs [port]; the port is 8780 unless given (0: any free one), apart from
// the dev server's 8081 (`npm run web`, `npm start`), so the export and it can run side by side.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { fileTypes } from '../web/fileTypes.mjs';

// The page's own policy, from its meta tag, as the header a host that can set headers sends:
// with frame-ancestors, which only a header can carry, so no other site frames the app.
export function pagePolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return [meta?.[1], "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

// Pictures are compressed already.
const compressible = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.map', '.txt']);

const encoders = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

// The encoding to answer an Accept-Encoding header with: the first of brotli and
// gzip that it allows (a q of 0 refuses one, `*` stands for any not named), or none.
export function pickEncoding(header = '') {
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return Object.keys(encoders).find(allowed);
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

export function serveDist(root, port = 0) {
  const base = normalize(root) + sep;
  // Each file is compressed once per version, as a host's cache would keep it.
  const compressed = new Map();
  const encoded = (file, stat, encoding) => {
    const key = `${encoding} ${file}`;
    const version = `${stat.mtimeMs} ${stat.size}`;
    const cached = compressed.get(key);
    if (cached?.version === version) return cached.bytes;
    const bytes = encoders[encoding](readFileSync(file));
    compressed.set(key, { version, bytes });
    return bytes;
  };
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      path = '';
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) return notFound(res);
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      // A page path falls back to its page file in lower case (site addresses take any
      // case), then to the app's page, as the service worker answers a navigation; a missing
      // file (a name ending in one of the build's types, web/fileTypes.mjs) is a real 404.
      if (Object.hasOwn(fileTypes, extname(path).toLowerCase())) return notFound(res);
      file = join(base, 'index.html');
      const lower = normalize(join(base, path.toLowerCase(), 'index.html'));
      for (const page of lower.startsWith(base) ? [lower, file] : [file]) {
        try {
          stat = statSync(page);
          file = page;
          break;
        } catch {
          stat = undefined;
        }
      }
      if (!stat) return notFound(res);
    }
    const type = extname(file);
    // nosniff: a script or style answered with another type (a host's HTML page for a
    // removed file) is refused, not run as what it is not.
    const headers = {
      'content-type': fileTypes[type] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
    };
    if (type === '.html') headers['content-security-policy'] = pagePolicy(readFileSync(file, 'utf8'));
    if (!compressible.has(type)) {
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      return res.end(readFileSync(file));
    }
    headers.vary = 'Accept-Encoding';
    const encoding = pickEncoding(req.headers['accept-encoding']);
    const body = encoding ? encoded(file, stat, encoding) : readFileSync(file);
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, { ...headers, 'content-length': body.length });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [given = '8780', ...rest] = process.argv.slice(2);
  const port = /^\d{1,5}$/.test(given) ? Number(given) : NaN;
  if (rest.length || !(port <= 65535)) {
    console.error('usage: node scripts/serve.mjs [port], a port from 0 to 65535');
    process.exit(2);
  }
  const root = fileURLToPath(new URL('../dist', import.meta.url));
  try {
    const server = await serveDist(root, port);
    console.log(`serving ${root} on http://127.0.0.1:${server.address().port}`);
  } catch (error) {
    const { code, message } = /** @type {NodeJS.ErrnoException} */ (error);
    console.error(`cannot serve on port ${port}: ${code ?? message}`);
    process.exit(1);
  }
}
