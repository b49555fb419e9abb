// Browser twin of launcher.ts: a browser can open any address it can parse,
// and opens it in a new tab with no reference back to the app.
import { parse } from './links';

export function canLaunch(address: string): Promise<boolean> {
  return Promise.resolve(parse(address) !== undefined);
}

export function launchExternal(address: string): Promise<boolean> {
  if (!parse(address)) return Promise.resolve(false);
  return Promise.resolve(window.open(address, '_blank', 'noopener,noreferrer') !== null);
}
