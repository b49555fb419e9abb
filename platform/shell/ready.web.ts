// Browser twin of ready.ts: tells the page (and the browser tests) that the app has
// taken over the prerendered markup. It tells it once React has finished the commit
// that calls this.
import { takeover } from './takeover';

export function appReady(): void {
  queueMicrotask(() => document.dispatchEvent(new Event(takeover.readyEvent)));
}
