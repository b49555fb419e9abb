// Drops input focus from whatever control holds it. The web twin is focus.web.ts.
import { Keyboard } from 'react-native';

export function clearFocus(): void {
  Keyboard.dismiss();
}

// Android moves no focus back when a page closes; the web twin does.
export function rememberFocus(): () => void {
  return () => {};
}
