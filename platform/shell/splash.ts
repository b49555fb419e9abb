// Holds the native launch screen (expo-splash-screen) until the app hides it.
// The web twin is splash.web.ts.
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from '../types';

// Either call may fail once the activity is gone; the screen then has nothing left to hide.
const ignore = () => {};

export const splash: Splash = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch(ignore);
  },
  hide() {
    SplashScreen.hideAsync().catch(ignore);
  },
};
