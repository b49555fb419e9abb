// Web addresses as the app reads them, on both platforms: the Android web view's routing
// and the browser's launcher.

// The address as a URL, or undefined where it does not parse.
export function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}
