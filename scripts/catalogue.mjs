// The catalogue's sites, read from app/Model.ts for the scripts (which run
// without a TypeScript loader): each logo path and name, in table order.
import { readFileSync } from 'node:fs';

export function readSites() {
  const model = readFileSync(new URL('../app/Model.ts', import.meta.url), 'utf8');
  const sites = [...model.matchAll(/'(images\/(\d+)\.png)',\s*'([^']+)'/g)].map(([, image, n, name]) => ({
    image,
    n: Number(n),
    name,
  }));
  if (sites.length !== 20) throw new Error(`expected 20 sites in app/Model.ts, found ${sites.length}`);
  return sites;
}
