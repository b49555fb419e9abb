// Browser twin of launcher.ts: a browser can open any address it can parse,
// and opens it in a new tab with no reference back to the app.
import { parse } from './address';

export function canLaunch(address: string): Promise<boolean> {
  return Promise.resolve(parse(address) !== undefined);
}

// With noopener the browser hands back no window even when the tab opens, so
// only a throw means it refused the address.
export function launchExternal(address: string): Promise<boolean> {
  if (!parse(address)) return Promise.resolve(false);
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
