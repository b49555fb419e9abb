/** @jest-environment node */
// The network rules the config plugin writes for each build type, for catalogues with
// and without http sites; read back as XML, as Android reads them.
import { XML, type ExportedConfig } from 'expo/config-plugins';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { debuggableBuildTypes, withAndroidNetwork } from '../plugins/withAndroidNetwork';

type Rules = { base: string[]; cleartext: string[][] };

// The cleartext rule of the base config, and the hosts of each domain config.
async function rules(path: string): Promise<Rules> {
  const config = (await XML.parseXMLAsync(readFileSync(path, 'utf8')))['network-security-config'] as Record<
    string,
    { $: Record<string, string>; domain?: { _: string }[] }[]
  >;
  expect(Object.keys(config).filter((key) => key !== '$')).toEqual(
    config['domain-config'] ? ['base-config', 'domain-config'] : ['base-config'],
  );
  return {
    base: config['base-config'].map((b) => b.$.cleartextTrafficPermitted),
    cleartext: (config['domain-config'] ?? []).map((d) => {
      expect(d.$.cleartextTrafficPermitted).toBe('true');
      return (d.domain ?? []).map((domain) => domain._);
    }),
  };
}

// Runs the plugin's file step on an empty project and reads what it wrote.
async function written(addresses: string[]): Promise<Record<string, Rules>> {
  const root = mkdtempSync(join(tmpdir(), 'quenmora-network-'));
  try {
    const android = join(root, 'android');
    for (const buildType of debuggableBuildTypes) {
      mkdirSync(join(android, 'app', 'src', buildType), { recursive: true });
      writeFileSync(
        join(android, 'app', 'src', buildType, 'AndroidManifest.xml'),
        '<manifest><application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/></manifest>',
      );
    }
    const config = withAndroidNetwork({ name: 'probe', slug: 'probe' }, { addresses });
    const dangerous = (config as ExportedConfig).mods!.android!.dangerous!;
    await dangerous({ ...config, modResults: {}, modRequest: { platformProjectRoot: android } } as never);
    const found: Record<string, Rules> = {};
    for (const buildType of ['main', ...debuggableBuildTypes]) {
      found[buildType] = await rules(
        join(android, 'app', 'src', buildType, 'res', 'xml', 'network_security_config.xml'),
      );
      if (buildType !== 'main') {
        expect(readFileSync(join(android, 'app', 'src', buildType, 'AndroidManifest.xml'), 'utf8')).not.toContain(
          'usesCleartextTraffic',
        );
      }
    }
    return found;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const metro = ['localhost', '10.0.2.2'];

describe('the network rules', () => {
  it.each([
    { catalogue: 'no site at all', addresses: [], http: [] },
    {
      catalogue: 'only https sites',
      addresses: ['https://www.example.lk/', 'https://news.example.in/tamil'],
      http: [],
    },
    { catalogue: 'one http site', addresses: ['http://www.example.lk/'], http: ['example.lk', 'www.example.lk'] },
    {
      catalogue: 'several http sites among https ones',
      addresses: ['http://b.example/', 'https://secure.example/', 'http://www.a.example/news'],
      http: ['a.example', 'b.example', 'www.a.example', 'www.b.example'],
    },
    {
      catalogue: 'one http host in mixed case, twice, with and without www',
      addresses: ['HTTP://WWW.Example.LK/', 'http://example.lk/page', 'http://www.example.lk:80/'],
      http: ['example.lk', 'www.example.lk'],
    },
  ])(
    'with $catalogue: cleartext to its http hosts alone, and to Metro in debuggable builds',
    async ({ addresses, http }) => {
      const found = await written(addresses);
      expect(found.main).toEqual({ base: ['false'], cleartext: http.length ? [http] : [] });
      for (const buildType of debuggableBuildTypes) {
        expect(found[buildType]).toEqual({ base: ['false'], cleartext: [[...http, ...metro]] });
      }
    },
  );
});
