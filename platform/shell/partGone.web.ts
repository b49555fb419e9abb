// Browser twin of partGone.ts. A chunk that a new release removed (a tab opened before the
// deploy, with no service worker to hold the old files) is a 404 for ever: Retry cannot
// bring it, a reload of the page can, which takes the new release whole. The chunk loader's
// error names the file it asked for; the host is asked about that file alone, and only an
// answer that it is not there counts (offline, a 503, anything unclear is not).
import type { PartGone } from '../types';

export const partGone: PartGone = async (error) => {
  const file = (error as { request?: unknown } | null)?.request;
  if (typeof file !== 'string') return null;
  try {
    const url = new URL(file, location.href);
    if (url.origin !== location.origin) return null;
    const { status } = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return status === 404 || status === 410 ? () => location.reload() : null;
  } catch {
    return null;
  }
};
