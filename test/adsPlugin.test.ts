/** @jest-environment node */
// The ad library's config plugin, as patched: evaluating the config (every command does) warns
// about nothing; generating a platform's project warns if that platform's identifier is missing.
import { getConfig } from 'expo/config';
import { compileModsAsync, type ModPlatform } from 'expo/config-plugins';
import { join } from 'node:path';

import { loadTimeoutMs } from './appModules';
import { takeLines } from './consoleLines';

const root = join(__dirname, '..');
const evaluate = () => getConfig(root, { skipSDKVersionRequirement: true, isModdedConfig: true }).exp;

// The first generation of each platform's project loads that platform's mods, seconds when cold
// on a busy machine: loaded here, so that the tests below time their own run alone.
let firstEvaluation: string[];
beforeAll(async () => {
  const config = evaluate();
  firstEvaluation = takeLines();
  await compileModsAsync(config, { projectRoot: root, platforms: ['ios', 'android'], introspect: true });
  takeLines();
}, loadTimeoutMs);

describe("the ad library's config plugin", () => {
  it('warns about nothing while the config is evaluated, the first time or again', () => {
    evaluate();
    expect([firstEvaluation, takeLines()]).toEqual([[], []]);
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
