// The build's file types and their content types. The server (scripts/serve.mjs) answers a
// missing file of one of these types with a 404, and the service worker (web/sw.js) leaves
// such a path to the network instead of answering it with the app's page.
export const fileTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

// A path whose last segment ends in one of the types, in any case.
export const fileTypePattern = new RegExp(
  `\\.(?:${Object.keys(fileTypes)
    .map((type) => type.slice(1))
    .join('|')})$`,
  'i',
);
