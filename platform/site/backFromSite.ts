// Back from the site page's bar. The web twin is backFromSite.web.ts; on Android the
// web view keeps its own history, and the bar's Back is the stack's back.
import type { BackControl, LeaveSite } from '../types';

export function backFromSite(leave: LeaveSite): void {
  leave.goBack();
}

export function useBackControl(leave: LeaveSite): BackControl {
  return { accessibilityRole: 'button', onPress: () => backFromSite(leave) };
}
