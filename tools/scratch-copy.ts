// A scratch copy of a git tree for commands that write into it (expo prebuild): the tracked and
// untracked files, not the ignored ones, with the tree's node_modules linked in.
import { execFileSync } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

export function scratchCopy(root: string, dir: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\0')
    // The link below stands for node_modules, which git lists when it is a symlink that the
    // tree's .gitignore matches as a folder only (`node_modules/`).
    .filter((file) => file && file !== 'node_modules' && !file.startsWith('node_modules/'));
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}
