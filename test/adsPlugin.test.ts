/** @jest-environment node */
// The ad library's config plugin, as patched: evaluating the config (every command does) warns
// about nothing; generating a platform's project warns if that platform's identifier is missing.
import { getConfig } from 'expo/config';
import { compileModsAsync, type ModPlatform } from 'expo/config-plugins';
import { join } from 'node:path';

import { takeLines } from './consoleLines';

const root = join(__dirname, '..');
const evaluate = () => getConfig(root, { skipSDKVersionRequirement: true, isModdedConfig: true }).exp;

describe("the ad library's config plugin", () => {
  it('warns about nothing while the config is evaluated', () => {
    evaluate();
    expect(takeLines()).toEqual([]);
  });

  it.each<[ModPlatform, string, string[]]>([
    [
      'ios',
      'warns that it has no identifier',
      ["console.warn: No 'iosAppId' was provided. The native Google Mobile Ads SDK will crash on iOS without it."],
    ],
    ['android', 'warns about nothing', []],
  ])('generating the %s project %s', async (platform, _, warnings) => {
    const config = evaluate();
    takeLines();
    await compileModsAsync(config, { projectRoot: root, platforms: [platform], introspect: true });
    expect(takeLines()).toEqual(warnings);
  });
});
