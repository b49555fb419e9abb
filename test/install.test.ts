/** @jest-environment node */
// The install stands on package.json and the lock file alone: every locked package carries
// its hash, React's renderers cannot resolve past React, and keys stay out of the repository.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

type Locked = { version?: string; integrity?: string; link?: boolean };

test('every package in the lock file carries a sha512 integrity', () => {
  const { packages } = read('package-lock.json') as { packages: Record<string, Locked> };
  const unhashed = Object.entries(packages)
    .filter(
      ([path, entry]) => path !== '' && !entry.link && !/^sha512-[A-Za-z0-9+/]+={0,2}$/.test(entry.integrity ?? ''),
    )
    .map(([path]) => path);
  expect(unhashed).toEqual([]);
});

// A renderer asks for its own React version as a peer: a range lets a fresh resolve take a
// newer renderer than the pinned React (ERESOLVE).
test.each(['react-dom', 'react-test-renderer'])('%s is pinned to React’s exact version', (name) => {
  const { dependencies, devDependencies } = read('package.json') as Record<string, Record<string, string>>;
  expect({ ...dependencies, ...devDependencies }[name]).toBe(dependencies.react);
  expect(dependencies.react).toMatch(/^\d+\.\d+\.\d+$/);
});

test('signing keys and local secrets are ignored wherever they are put', () => {
  const paths = [
    'quenmora-upload.keystore',
    'keys/quenmora-upload.keystore',
    'android/app/release.jks',
    'AuthKey_ABC123.p8',
    'credentials/upload.p12',
    'service.key',
    'certs/upload_certificate.pem',
    '.env.local',
    '.env.production.local',
  ];
  const { stdout, status } = spawnSync('git', ['check-ignore', '--no-index', ...paths], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(status).toBe(0);
  expect(stdout.trim().split('\n')).toEqual(paths);
  // The production flags are meant to be in the repository.
  expect(spawnSync('git', ['check-ignore', '--no-index', '.env.production'], { cwd: root }).status).toBe(1);
});
