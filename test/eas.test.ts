/** @jest-environment node */
// eas.json read the way EAS CLI reads it, through @expo/eas-json.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const numbers = (version: string) => version.split('.').map(Number);

describe('eas.json', () => {
  const accessor = () => EasJsonAccessor.fromProjectPath(root);

  it.each([
    ['preview', 'apk', 'internal', false],
    ['production', 'app-bundle', 'store', true],
  ] as const)('builds %s as an Android %s for %s distribution', async (profile, buildType, distribution, bumps) => {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, profile);
    expect(resolved).toMatchObject({ buildType, distribution });
    expect(resolved.autoIncrement ?? false).toBe(bumps);
  });

  // One Node line everywhere: .nvmrc names the major, `engines` the floor, EAS a whole version.
  it.each(['preview', 'production'])('builds %s on the Node that .nvmrc and engines name', async (profile) => {
    const { node } = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, profile);
    expect(node).toMatch(/^\d+\.\d+\.\d+$/);
    const major = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
    expect(numbers(node!)[0]).toBe(Number(major));
    const { engines } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const floor = engines.node.match(/^>=(\d+\.\d+\.\d+)$/)[1];
    const [a, b] = [numbers(node!), numbers(floor)];
    expect(a[0] * 1e6 + a[1] * 1e3 + a[2]).toBeGreaterThanOrEqual(b[0] * 1e6 + b[1] * 1e3 + b[2]);
  });

  it('keeps the version code on the build service, which can raise it', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({ appVersionSource: 'remote' });
  });

  it('rejects a misspelt key', async () => {
    const typo = EasJsonAccessor.fromProjectPath(join(__dirname, 'fixtures', 'eas-typo'));
    await expect(EasJsonUtils.getBuildProfileAsync(typo, Platform.ANDROID, 'preview')).rejects.toThrow(/buildTyp/);
  });
});
