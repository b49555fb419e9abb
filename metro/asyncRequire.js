// Replaces ./buildAsyncRequire where expo 57's async-require (src/async-require/index.ts)
// imports it: the chunk loader behind every import() in the web bundle.
// Why: Expo's loader keeps each chunk's first answer for the life of the page, a success
// included. A chunk whose script loads but defines nothing (cut short, or other bytes under
// its name) counts as loaded, so the part that asked for it fails again on Retry without a
// new request. Here the loader shares a load only while it runs: on the web the import
// first looks for the chunk's modules and asks for the file only when they are missing, so
// a chunk that did define them is never fetched twice, and one that did not is asked again.
// Can go when Expo's loader drops a chunk whose modules are still missing after it loaded.
import { loadBundleAsync } from 'expo/src/async-require/loadBundle';

export function buildAsyncRequire() {
  const loading = new Map();
  return function loadBundle(path) {
    if (!loading.has(path)) {
      const done = () => loading.delete(path);
      loading.set(path, loadBundleAsync(path).finally(done));
    }
    return loading.get(path);
  };
}
