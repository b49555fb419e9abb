/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { scratchCopy } from '../tools/scratch-copy';

const repoGitignore = readFileSync(join(__dirname, '..', '.gitignore'), 'utf8');
const folderOnly = 'node_modules/\n*.log\n';

let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'quenmora-scratch-copy-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

// A git tree with a tracked file, an untracked one, an ignored one and a node_modules: a folder in
// a clone, a symlink in a tree that borrows another's install.
function tree(gitignore: string, linked: boolean): string {
  const root = join(base, 'tree');
  mkdirSync(join(root, 'app'), { recursive: true });
  execFileSync('git', ['init', '-q'], { cwd: root });
  writeFileSync(join(root, '.gitignore'), gitignore);
  writeFileSync(join(root, 'app', 'tracked.ts'), 'tracked');
  execFileSync('git', ['add', '.'], { cwd: root });
  writeFileSync(join(root, 'app', 'untracked.ts'), 'untracked');
  writeFileSync(join(root, 'debug.log'), 'ignored');
  const install = linked ? join(base, 'install') : join(root, 'node_modules');
  mkdirSync(join(install, 'react'), { recursive: true });
  writeFileSync(join(install, 'react', 'index.js'), 'react');
  if (linked) symlinkSync(install, join(root, 'node_modules'));
  return root;
}

describe('scratchCopy', () => {
  it.each([
    { name: "the repository's .gitignore", gitignore: repoGitignore, linked: false },
    { name: "the repository's .gitignore", gitignore: repoGitignore, linked: true },
    { name: 'a .gitignore that ignores a node_modules folder only', gitignore: folderOnly, linked: false },
    { name: 'a .gitignore that ignores a node_modules folder only', gitignore: folderOnly, linked: true },
  ])(
    'copies the tree and links its node_modules, with $name (node_modules a symlink: $linked)',
    ({ gitignore, linked }) => {
      const root = tree(gitignore, linked);
      const dir = join(base, 'copy');
      mkdirSync(dir);
      scratchCopy(root, dir);
      expect(readFileSync(join(dir, 'app', 'tracked.ts'), 'utf8')).toBe('tracked');
      expect(readFileSync(join(dir, 'app', 'untracked.ts'), 'utf8')).toBe('untracked');
      expect(() => lstatSync(join(dir, 'debug.log'))).toThrow();
      expect(readlinkSync(join(dir, 'node_modules'))).toBe(join(root, 'node_modules'));
      expect(readFileSync(join(dir, 'node_modules', 'react', 'index.js'), 'utf8')).toBe('react');
    },
  );
});

describe("the repository's .gitignore", () => {
  it.each([false, true])('ignores node_modules (a symlink: %s)', (linked) => {
    const root = tree(repoGitignore, linked);
    const untracked = execFileSync('git', ['ls-files', '-z', '--others', '--exclude-standard'], { cwd: root });
    expect(untracked.toString().split('\0').filter(Boolean)).toEqual(['app/untracked.ts']);
  });
});
