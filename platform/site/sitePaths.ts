// A site page's address in the browser, `/site/<slug>`: the slug is the site's name in
// lowercase ASCII. The browser twins (pageAddresses.web.ts, cards.web.ts) and the web build's
// page files share it; the Android app has no addresses.

// Lowercase ASCII letters and digits, runs of anything else as one hyphen.
export function siteSlug(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function sitePath(name: string): string {
  return `/site/${siteSlug(name)}`;
}
