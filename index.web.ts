// The web build's entry, index.ts's twin (Android's bundle never sees this file).
// Start-up runs as a list of stages, with a yield to the browser after each, so that
// no task holds a paint, a scroll or a tap back for long: each stage evaluates the
// modules it names and whatever they need at once that is not evaluated yet. Once
// the app has taken the page over and the browser is idle, the parts a first tap may
// need (the drawer, a site page) are fetched.
/* eslint-disable @typescript-eslint/no-require-imports -- each stage evaluates its modules when it runs */
import type * as App from './app/main';
import { takeover } from './platform/shell/takeover';

const stages: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-safe-area-context/lib/module/SafeAreaContext.js'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
  () => require('@react-navigation/native/lib/module/NavigationContainer.js'),
  () => require('@react-navigation/native-stack/lib/module/views/NativeStackView.js'),
  () => require('@react-navigation/native-stack/lib/module/navigators/createNativeStackNavigator.js'),
  () => require('react-native-paper/lib/module/core/PaperProvider.js'),
  () => require('react-native-paper/lib/module/components/Surface.js'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple.js'),
  () => require('react-native-paper/lib/module/components/Appbar/AppbarHeader.js'),
  () => require('./app/home'),
  () => require('./app/site'),
];

type Scheduler = { yield?: () => Promise<void> };

// Back to the browser: it paints, and runs any input waiting, before the next stage.
function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resume) => setTimeout(resume));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

// The parts' chunks, which the prerendered page names (web/prerender/loader.js), each
// added as a script: a chunk only defines its modules, and once it has, the app's own
// import of it finds them at once. Resolves when each has loaded or failed.
function fetchParts(): Promise<unknown> {
  const { parts } = takeover.attributes;
  const chunks = document.querySelector(`script[${parts}]`)?.getAttribute(parts)?.split(' ') ?? [];
  const present = new Set(Array.from(document.scripts, (script) => script.getAttribute('src')));
  return Promise.all(
    chunks
      .filter((src) => !present.has(src))
      .map(
        (src) =>
          new Promise((settled) => {
            const script = document.createElement('script');
            script.src = src;
            script.onload = script.onerror = settled;
            document.head.appendChild(script);
          }),
      ),
  );
}

async function start(): Promise<void> {
  for (const stage of stages) {
    stage();
    await yieldToBrowser();
  }
  const app: typeof App = require('./app/main');
  const preload = () => whenIdle(() => void fetchParts().then(() => app.preloadParts()));
  document.addEventListener(takeover.readyEvent, preload, { once: true });
  // A site's page file: its frame and bar actions are in the markup, and the app takes
  // them over with their chunk already in, so that nothing redraws the frame.
  if (/^\/site\//i.test(location.pathname)) await app.preloadSitePage();
  app.main();
}

void start();
