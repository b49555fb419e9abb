// Ends the process with status 0 through our local native module (modules/quenmora-exit).
// The web twin is exit.web.ts.
import { requireNativeModule } from 'expo';

type ExitModule = { exit(): void };

// Whether the top bar offers the power button at all.
export const canExit = true;

export function exitApp(): void {
  requireNativeModule<ExitModule>('QuenmoraExit').exit();
}
