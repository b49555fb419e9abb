// Ends the process with status 0 through our local native module (modules/quenmora-exit).
// The web twin is exit.web.ts.
import { requireNativeModule } from 'expo';

// Runs on the main thread; its promise never settles, since the process ends first.
type ExitModule = { exit(): Promise<void> };

// Whether the top bar offers the power button at all.
export const canExit = true;

export function exitApp(): void {
  void requireNativeModule<ExitModule>('QuenmoraExit').exit();
}
