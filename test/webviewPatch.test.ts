/** @jest-environment node */
// Reads the installed react-native-webview sources, so an install that skipped
// patches/react-native-webview+13.16.1.patch fails here and not on a device.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const sources = join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const client = readFileSync(join(sources, 'RNCWebViewClient.java'), 'utf8');
const event = readFileSync(join(sources, 'events/TopShouldStartLoadWithRequestEvent.kt'), 'utf8');
const chrome = readFileSync(join(sources, 'RNCWebChromeClient.java'), 'utf8');

// The body of a Java method, from its signature to the brace that closes it.
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) return '';
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

describe('the patched web view client', () => {
  it('asks the request which frame it comes from, whether a gesture started it and whether it is a redirect', () => {
    const overload = body(client, 'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)');
    expect(overload).toMatch(
      /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\), request\.hasGesture\(\), request\.isRedirect\(\)\)/,
    );
    // Below API 24 there is no request: every address counts as the page's, with no gesture.
    const addressOnly = body(client, 'public boolean shouldOverrideUrlLoading(WebView view, String url)');
    expect(addressOnly).toMatch(/shouldOverrideUrlLoading\(view, url, true, false, false\)/);
  });

  it('puts the answers in the event that each dispatch sends', () => {
    const dispatch = body(client, 'boolean shouldOverrideUrlLoading(WebView view, String url, boolean isTopFrame');
    expect(dispatch.match(/createShouldStartLoadEvent\(view, url, isTopFrame, hasGesture, isRedirect\)/g)).toHaveLength(
      2,
    );
    expect(dispatch).not.toContain('createWebViewEvent');
    const build = body(client, 'WritableMap createShouldStartLoadEvent(');
    for (const field of ['isTopFrame', 'hasGesture', 'isRedirect']) {
      expect(build).toContain(`event.putBoolean("${field}", ${field});`);
    }
  });

  it("reports a new window's first address once, with the gesture that opened the window", () => {
    const create = body(chrome, 'public boolean onCreateWindow(');
    expect(create).toContain('event.putBoolean("hasGesture", isUserGesture);');
    const override = body(create, 'public boolean shouldOverrideUrlLoading (WebView subview, String url)');
    expect(override).toMatch(/^[^]*?if \(reported\) \{\s*return true;\s*\}\s*reported = true;/);
    expect(override.match(/dispatchEvent\(/g)).toHaveLength(1);
  });

  it('leaves isTopFrame as the client set it in the event-and-load path', () => {
    expect(event).not.toMatch(/putBoolean\("isTopFrame"/);
  });
});
