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
const manager = readFileSync(join(sources, 'RNCWebViewManagerImpl.kt'), 'utf8');
const download = readFileSync(join(sources, 'events/TopFileDownloadEvent.kt'), 'utf8');
const newArchManager = readFileSync(
  join(sources, '../../../../../newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
  'utf8',
);
const spec = readFileSync(
  join(__dirname, '../node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'),
  'utf8',
);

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

  // Every web view of the app shares one render process, and a web view whose client leaves
  // its death unanswered ends the app: the window must answer, and must not outlive its use.
  it("answers a new window's render process death, and destroys the window once it has reported", () => {
    const create = body(chrome, 'public boolean onCreateWindow(');
    const gone = body(create, 'public boolean onRenderProcessGone(WebView subview, RenderProcessGoneDetail detail)');
    expect(create).toMatch(
      /@Override\s+public boolean onRenderProcessGone\(WebView subview, RenderProcessGoneDetail detail\)/,
    );
    expect(gone).toMatch(/\{\s*destroyWindow\(subview\);\s*return true;\s*\}$/);
    const override = body(create, 'public boolean shouldOverrideUrlLoading (WebView subview, String url)');
    const report = override.indexOf('dispatchEvent(');
    expect(override.indexOf('destroyWindow(subview);')).toBeGreaterThan(report);
    // Destroyed after the callback that reported it, once, on the main thread.
    const destroy = body(create, 'private void destroyWindow(WebView window)');
    expect(destroy).toMatch(/if \(destroyed\) \{\s*return;\s*\}\s*destroyed = true;/);
    expect(destroy).toContain('new Handler(Looper.getMainLooper()).post(window::destroy);');
    expect(chrome).toContain('import android.webkit.RenderProcessGoneDetail;');
  });

  it('loads no address but a web one when the answer comes too late', () => {
    const dispatch = body(client, 'boolean shouldOverrideUrlLoading(WebView view, String url, boolean isTopFrame');
    const wait = dispatch.slice(
      dispatch.indexOf('synchronized (lockObject)'),
      dispatch.indexOf('final boolean shouldOverride'),
    );
    // The timeout and an interrupted wait both fall back to the address's scheme.
    expect(wait.match(/return !isWebAddress\(url\);/g)).toHaveLength(2);
    expect(wait).not.toMatch(/return (false|true);/);
    const check = body(client, 'protected static boolean isWebAddress(String url)');
    expect(check).toContain(
      'url.regionMatches(true, 0, "http://", 0, 7) || url.regionMatches(true, 0, "https://", 0, 8)',
    );
  });

  it('tells how long a new window waited for its address since the tap that opened it', () => {
    const create = body(chrome, 'public boolean onCreateWindow(');
    expect(create).toMatch(/final long openedAt = SystemClock\.elapsedRealtime\(\);[^]*new WebViewClient\(\)/);
    expect(create).toContain('event.putDouble("openedMsAgo", SystemClock.elapsedRealtime() - openedAt);');
  });

  it('hands each download to the app and saves nothing itself', () => {
    const start = manager.indexOf('webView.setDownloadListener(');
    const listener = manager.slice(start, manager.indexOf('})', start));
    expect(start).toBeGreaterThan(0);
    expect(listener).toContain('event.putString("downloadUrl", url)');
    expect(listener).toContain('dispatchEvent(TopFileDownloadEvent(reactTag, event))');
    // No DownloadManager, no toast, no storage permission asked.
    expect(manager).not.toMatch(/DownloadManager|grantFileDownloaderPermissions|downloadFile\(/);
    // The event reaches the component's onFileDownload, which its spec declares.
    expect(download).toContain('const val EVENT_NAME = "topFileDownload"');
    expect(newArchManager).toContain(
      'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
    );
    expect(spec).toMatch(/onFileDownload\?: DirectEventHandler<WebViewDownloadEvent>;/);
  });

  it('leaves isTopFrame as the client set it in the event-and-load path', () => {
    expect(event).not.toMatch(/putBoolean\("isTopFrame"/);
  });
});
