// The ad library, loaded on first use. Its index asks for every native module it has as
// it is evaluated and throws where one is missing, so an import at start-up would stop
// the app; loaded here, a library that fails to load is a failed ad like any other.
import type { AdTargeting } from './types';

export type AdLibrary = typeof import('./sdk');

let loaded: { sdk?: AdLibrary } | undefined;

// While held, requests wait for the library, each in the order it was asked; none is lost.
let held: (() => void)[] | undefined;

// From now until letGo(), no request evaluates the library: the app holds them so that the
// library is not evaluated before its first frame.
export function hold(): void {
  held ??= [];
}

// Sends the held requests, in the order they were asked.
export function letGo(): void {
  const waiting = held;
  held = undefined;
  waiting?.forEach((go) => go());
}

// Nothing while requests go out at once; while they are held, a promise that resolves once
// they are let go, in turn with the others.
export function due(): Promise<void> | undefined {
  const waiting = held;
  return waiting && new Promise<void>((go) => void waiting.push(go));
}

// The library, or nothing if it failed to load; tried once a process, and quietly.
export function adLibrary(): AdLibrary | undefined {
  if (!loaded) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require keeps it out of start-up
      loaded = { sdk: require('./sdk') as AdLibrary };
    } catch {
      loaded = {};
    }
  }
  return loaded.sdk;
}

// Runs an SDK request: true once it resolves, false if it throws or rejects, the library's
// absence included. A throw is a failed request, never the caller's problem, and writes no line.
export async function attempt(request: (sdk: AdLibrary) => unknown): Promise<boolean> {
  const waiting = due();
  if (waiting) await waiting;
  try {
    const sdk = adLibrary();
    if (!sdk) return false;
    await request(sdk);
    return true;
  } catch {
    return false;
  }
}

export const requestOptions = (targeting: AdTargeting) => ({
  keywords: [...targeting.keywords],
  requestNonPersonalizedAdsOnly: targeting.nonPersonalizedAds,
});
