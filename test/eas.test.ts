/** @jest-environment node */
// eas.json read the way EAS CLI reads it, through @expo/eas-json.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { join } from 'node:path';

const root = join(__dirname, '..');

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

  it('keeps the version code on the build service, which can raise it', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({ appVersionSource: 'remote' });
  });

  it('rejects a misspelt key', async () => {
    const typo = EasJsonAccessor.fromProjectPath(join(__dirname, 'fixtures', 'eas-typo'));
    await expect(EasJsonUtils.getBuildProfileAsync(typo, Platform.ANDROID, 'preview')).rejects.toThrow(/buildTyp/);
  });
});
