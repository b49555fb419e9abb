/*
 * Runs a table of addresses through routeLink and compares each result with the target written
 * beside it. Web pages and about:blank stay in the web view, phone, mail and app links go to the
 * system, and local, script or malformed addresses are ignored. Intents end as system, load or
 * ignore, depending on their scheme and fallback. The context is the same for each row, so only
 * the address decides.
 */
import { routeLink, type LinkTarget } from '../platform/site/webviewRouting';

const cases: [string, string, LinkTarget][] = [
  ['an https page', 'https://www.bbc.com/tamil/articles/1', { kind: 'webview' }],
  ['an http page', 'http://www.dinakaran.com/news', { kind: 'webview' }],
  ['a page of its own', 'about:blank', { kind: 'webview' }],
  ['a phone number', 'tel:+914412345678', { kind: 'system', address: 'tel:+914412345678' }],
  [
    'an e-mail address',
    'mailto:desk@example.com?subject=Hi',
    { kind: 'system', address: 'mailto:desk@example.com?subject=Hi' },
  ],
  ['a messaging app', 'whatsapp://send?text=news', { kind: 'system', address: 'whatsapp://send?text=news' }],
  [
    'an intent with its app scheme and a fallback',
    'intent://send?text=news#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3Dnews;end',
    { kind: 'system', address: 'whatsapp://send?text=news', fallback: 'https://wa.me/?text=news' },
  ],
  [
    'an intent with its app scheme only',
    'intent://send?text=news#Intent;scheme=whatsapp;package=com.whatsapp;end',
    { kind: 'system', address: 'whatsapp://send?text=news' },
  ],
  [
    'an intent for a web page',
    'intent://www.ndtv.com/tamil#Intent;scheme=https;package=com.android.chrome;end',
    { kind: 'load', address: 'https://www.ndtv.com/tamil' },
  ],
  [
    'an intent with a fallback only',
    'intent://item/42#Intent;package=com.shop;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fitem%2F42;end',
    { kind: 'load', address: 'https://shop.example/item/42' },
  ],
  ['an intent with neither', 'intent://item/42#Intent;package=com.shop;end', { kind: 'ignore' }],
  [
    'an intent whose fallback is not a web page',
    'intent://item/42#Intent;package=com.shop;S.browser_fallback_url=javascript%3Aalert(1);end',
    { kind: 'ignore' },
  ],
  ['an intent with no intent part', 'intent://item/42', { kind: 'ignore' }],
  ['a local file', 'file:///sdcard/secret.txt', { kind: 'ignore' }],
  ['a content provider', 'content://contacts/people/1', { kind: 'ignore' }],
  ['a script address', 'javascript:alert(1)', { kind: 'ignore' }],
  ['a malformed address', 'http://', { kind: 'ignore' }],
  ['no scheme at all', 'www.dinamalar.com', { kind: 'ignore' }],
  ['an empty address', '', { kind: 'ignore' }],
];

describe('routeLink', () => {
  it.each(cases)('sends %s from the page, tapped, where it belongs', (_what, address, target) => {
    // toEqual treats an undefined property as absent, so a target without a fallback also accepts
    // a result whose fallback is undefined.
    expect(routeLink(address, { topFrame: true, gesture: true })).toEqual(target);
  });
});
