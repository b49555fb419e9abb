// Extra actions of the site page's top bar. The Android bar has none; the web twin
// adds a way out for sites that refuse to be framed.
import type { SiteBarActionsProps } from './types';

export function SiteBarActions(_props: SiteBarActionsProps) {
  return null;
}
