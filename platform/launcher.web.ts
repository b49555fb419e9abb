// Browser twin of launcher.ts: a browser can open any address it can parse,
// and opens it in a new tab with no reference back to the app.

export function canLaunch(address: string): Promise<boolean> {
  if (!address) return Promise.resolve(false);
  return Promise.resolve(URL.canParse(address));
}

export function launchExternal(address: string): Promise<boolean> {
  if (!URL.canParse(address)) return Promise.resolve(false);
  return Promise.resolve(window.open(address, '_blank', 'noopener,noreferrer') !== null);
}
