/** @jest-environment node */
// `npm run typecheck` reaches every TypeScript file in the repository: each is in at least
// one of the passes the script runs. Declarations for JavaScript (metro/replacements.d.ts)
// are read where they are imported.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

test('every TypeScript file is in one of the type-check passes', () => {
  const { typecheck } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts as Record<string, string>;
  const passes = [...typecheck.matchAll(/\btsc -p (\S+)/g)].map(([, project]) => join(root, project));
  expect(passes).toHaveLength(5);
  const checked = new Set<string>();
  for (const project of passes) {
    const file = existsSync(join(project, 'tsconfig.json')) ? join(project, 'tsconfig.json') : project;
    const parsed = ts.getParsedCommandLineOfConfigFile(
      file,
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
          throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
        },
      },
    );
    for (const name of parsed!.fileNames) checked.add(resolve(name));
  }
  const tracked = execFileSync('git', ['ls-files', '*.ts', '*.tsx', '*.mts', '*.cts'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((name) => name && !/\.d\.[mc]?ts$/.test(name));
  expect(tracked).toContain('index.web.ts');
  expect(tracked.filter((name) => !checked.has(join(root, name)))).toEqual([]);
});
