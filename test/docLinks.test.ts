/** @jest-environment node */
// The README and docs/ point at each other, at their pictures and at the code: every relative
// link, anchor and path in backticks must lead somewhere, so a moved file or a renamed
// heading fails here instead of leaving a reader at a dead end.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');

// GitHub's anchor for a heading: lowercase, punctuation dropped, spaces as hyphens; a
// repeated heading gets -1, -2, … after the first.
function anchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const [, heading] of markdown.replace(/```[\s\S]*?```/g, '').matchAll(/^#{1,6}\s+(.+?)\s*#*$/gm)) {
    const slug = heading
      .replace(/<[^>]*>/g, '')
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\p{M}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const n = seen.get(slug) ?? 0;
    seen.set(slug, n + 1);
    found.add(n ? `${slug}-${n}` : slug);
  }
  return found;
}

// The repository's own top-level folders, not those that .gitignore keeps out (node_modules/,
// the builds, a generated android/): a path in backticks that starts with one of them names a
// file or folder of ours (a glob or a placeholder in it is left alone).
const ignored = readFileSync(join(root, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim().replace(/^\//, '').replace(/\/$/, ''));
const ownFolders = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && !ignored.includes(entry.name))
  .map((entry) => entry.name);

// What in `markdown`, read as the file at `path` (relative to `base`), leads nowhere.
function deadEnds(path: string, markdown: string, read: (file: string) => string | undefined, base = root): string[] {
  const dead: string[] = [];
  const prose = markdown.replace(/```[\s\S]*?```/g, '');
  const targets = [
    ...[...prose.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)].map((m) => m[1]),
    ...[...prose.matchAll(/<(?:img|a)\s[^>]*?(?:src|href)="([^"]+)"/g)].map((m) => m[1]),
  ];
  for (const target of targets) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
    const [file, anchor] = target.split('#');
    const linked = file ? join(dirname(join(base, path)), file) : join(base, path);
    const text = read(linked);
    if (text === undefined) dead.push(target);
    else if (anchor !== undefined && !anchors(text).has(anchor)) dead.push(target);
  }
  for (const [, code] of prose.matchAll(/`([^`\s]+)`/g)) {
    const top = code.split('/')[0];
    if (!code.includes('/') || !ownFolders.includes(top) || /[*<>…]/.test(code)) continue;
    if (read(join(base, code)) === undefined) dead.push(code);
  }
  return dead;
}

// A file's text, '' for a folder, undefined for nothing there.
function readFromTree(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  return /\.md$/i.test(file) ? readFileSync(file, 'utf8') : '';
}

const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

describe('the README and docs/', () => {
  it.each(pages)('%s leads nowhere dead', (page) => {
    expect(deadEnds(page, readFileSync(join(root, page), 'utf8'), readFromTree)).toEqual([]);
  });

  it('the README links every page in docs/', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const linked = pages.filter((page) => page !== 'README.md' && !readme.includes(`](${page}`));
    expect(linked).toEqual([]);
  });
});

describe('the dead-end check', () => {
  // A small tree of two pages: a.md links b.md, which has the heading "What `npm test` runs".
  const tree: Record<string, string> = {
    'a.md': '',
    'docs/b.md': '# Title\n\n## What `npm test` runs\n\n## Ads\n\n## Ads\n',
    'docs/pic.png': '',
    'app/main.tsx': '',
  };
  const read = (file: string) => tree[relative('/tree', file)];

  it.each([
    ['a page and its heading', '[x](docs/b.md#what-npm-test-runs)', []],
    ['a repeated heading', '[x](docs/b.md#ads-1)', []],
    ['a heading of its own page', '# Top\n\n[x](#top)', []],
    ['a picture', '<img src="docs/pic.png" alt="">', []],
    ['an outside address', '[x](https://example.com/none)', []],
    ['a file of ours in backticks', 'see `app/main.tsx`', []],
    ['a glob, a placeholder or no folder of ours', '`images/*.png`, `dist/site/<slug>/`, `android/app/x`', []],
    ['a missing page', '[x](docs/c.md)', ['docs/c.md']],
    ['a missing heading', '[x](docs/b.md#ads-2)', ['docs/b.md#ads-2']],
    ['a missing picture', '<img src="docs/none.png" alt="">', ['docs/none.png']],
    ['a missing file of ours', 'see `app/links.ts`', ['app/links.ts']],
    ['a link in a code block is not one', '```\n[x](docs/c.md)\n```', []],
  ])('%s', (_, markdown, dead) => {
    tree['a.md'] = markdown;
    expect(deadEnds('a.md', markdown, read, '/tree')).toEqual(dead);
  });
});
