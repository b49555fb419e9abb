// Android networking the app needs and no more: cleartext HTTP only for the
// catalogue's http hosts (plus Metro's hosts in debuggable builds), and package
// visibility for http and https VIEW intents so canOpenURL can answer yes.
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const debugHosts = ['localhost', '10.0.2.2'];
// The build types React Native's Gradle plugin makes debuggable; each has its own source set.
export const debuggableBuildTypes = ['debug', 'debugOptimized'] as const;

// Both the www and the bare form of each http host.
function cleartextHosts(addresses: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const address of addresses) {
    const url = new URL(address);
    if (url.protocol !== 'http:') continue;
    const bare = url.hostname.replace(/^www\./, '');
    hosts.add(bare);
    hosts.add(`www.${bare}`);
  }
  return [...hosts].sort();
}

// Android rejects a domain-config without a domain when the app first connects, so no
// hosts means none at all.
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`).join('');
  const cleartext = domains && `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${cleartext}</network-security-config>
`;
}

function writeConfig(dir: string, hosts: readonly string[]): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
}

const withViewQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const block = queries[0];
    const intents = (block.intent ??= []) as {
      action?: { $: Record<string, string> }[];
      data?: { $: Record<string, string> }[];
    }[];
    for (const scheme of ['http', 'https']) {
      const present = intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
      if (!present) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        } as (typeof intents)[number]);
      }
    }
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });

export const withAndroidNetwork: ConfigPlugin<{ addresses: readonly string[] }> = (config, { addresses }) => {
  const hosts = cleartextHosts(addresses);
  config = withViewQueries(config);
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(join(src, 'main', 'res', 'xml'), hosts);
      for (const buildType of debuggableBuildTypes) {
        writeConfig(join(src, buildType, 'res', 'xml'), [...hosts, ...debugHosts]);
        // The template's debug manifests open cleartext app-wide; the config above replaces it.
        const manifest = join(src, buildType, 'AndroidManifest.xml');
        if (existsSync(manifest)) {
          const xml = readFileSync(manifest, 'utf8');
          writeFileSync(
            manifest,
            xml
              .replace(/\s*android:usesCleartextTraffic="true"/g, '')
              .replace(/\s*tools:replace="android:usesCleartextTraffic"/g, ''),
          );
        }
      }
      return mod;
    },
  ]);
};

export default withAndroidNetwork;
