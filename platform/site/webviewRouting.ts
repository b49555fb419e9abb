// Routes the Android web view's navigations: where an address that a site asks to open
// belongs, in the web view, with another app on the system, or nowhere. The browser's
// frame has no such hook: its sandbox flags (webview.web.tsx) decide there.
import { parse } from '../system/address';

export type LinkTarget =
  | { kind: 'webview' }
  // Load this web address in the web view instead.
  | { kind: 'load'; address: string }
  // `fallback` is a web address to load instead when no app takes `address`.
  | { kind: 'system'; address: string; fallback?: string }
  | { kind: 'ignore' };

const webSchemes = new Set(['http:', 'https:']);
// Navigations that belong to the page itself.
const pageSchemes = new Set(['about:', 'data:', 'blob:']);
// Never handed on: they would reach this device's own files.
const localSchemes = new Set(['file:', 'content:', 'javascript:']);

// `topFrame` says which frame would load the address, not which one asked: a frame's
// target=_top navigation arrives as the top frame's. So a frame inside the page, such
// as an ad, can replace the page, or on a tap open another app, just as the page can;
// what it asks for itself stays on the web. Another app opens only on a tap (`gesture`),
// as in Chrome; without one, an intent's web fallback loads in place and the rest is dropped.
export function routeLink(address: string, { topFrame, gesture }: { topFrame: boolean; gesture: boolean }): LinkTarget {
  const target = routeAddress(address);
  if (target.kind === 'webview') return target;
  if (!topFrame) return { kind: 'ignore' };
  if (target.kind !== 'system' || gesture) return target;
  return target.fallback ? { kind: 'load', address: target.fallback } : { kind: 'ignore' };
}

// A new window comes from any frame, and nothing says which, so it never reaches the
// page: a tapped web address goes to the system browser and everything else is dropped.
export function routeWindow(address: string, { gesture }: { gesture: boolean }): LinkTarget {
  const url = parse(address);
  return gesture && url && webSchemes.has(url.protocol) ? { kind: 'system', address } : { kind: 'ignore' };
}

// A download ends the navigation it answers, with nothing shown. The app saves no files:
// the system browser, which owns downloads, takes a web address, and only when it is the
// address that a tapped top-frame navigation has come to (`tapped`); the rest is dropped,
// so no page or ad frame can start one on its own.
export function routeDownload(address: string, tapped: string | undefined): LinkTarget {
  const url = parse(address);
  return tapped === address && url && webSchemes.has(url.protocol) ? { kind: 'system', address } : { kind: 'ignore' };
}

function routeAddress(address: string): LinkTarget {
  const url = parse(address);
  if (!url) return { kind: 'ignore' };
  if (webSchemes.has(url.protocol) || pageSchemes.has(url.protocol)) return { kind: 'webview' };
  if (localSchemes.has(url.protocol)) return { kind: 'ignore' };
  if (url.protocol === 'intent:') return routeIntent(address);
  return { kind: 'system', address };
}

// intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=ENCODED;end
// The app is reached through its own scheme, which needs no package visibility.
function routeIntent(address: string): LinkTarget {
  const mark = address.indexOf('#Intent;');
  if (mark < 0) return { kind: 'ignore' };
  const extras = new Map<string, string>();
  for (const part of address.slice(mark + '#Intent;'.length).split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) extras.set(part.slice(0, eq), part.slice(eq + 1));
  }
  let fallback: string | undefined;
  try {
    const raw = extras.get('S.browser_fallback_url');
    if (raw !== undefined) fallback = decodeURIComponent(raw);
  } catch {
    fallback = undefined;
  }
  if (fallback !== undefined && !webSchemes.has(parse(fallback)?.protocol ?? '')) fallback = undefined;

  const scheme = extras.get('scheme');
  const rest = address.slice('intent:'.length, mark);
  const target = scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? parse(`${scheme}:${rest}`) : undefined;
  if (target && !localSchemes.has(target.protocol)) {
    if (webSchemes.has(target.protocol)) return { kind: 'load', address: target.href };
    return fallback ? { kind: 'system', address: target.href, fallback } : { kind: 'system', address: target.href };
  }
  return fallback ? { kind: 'load', address: fallback } : { kind: 'ignore' };
}
