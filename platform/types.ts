// The surfaces that each adapter and its browser twin share.
import type { ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { IconName } from './ui/iconPaths';

export type ShimmerTextProps = {
  text: string;
  style: TextStyle;
  baseColor: string;
  highlightColor: string;
  // How far the system's font scale may enlarge the text (Android); the web's px sizes do not scale.
  maxFontSizeMultiplier?: number;
};

export const shimmerPeriodMs = 1500;

// A filled button's colours: its fill and its label.
export type ButtonColors = { fill: string; text: string };

export type WebViewPageProps = {
  address: string;
  title: string;
  placeholder: ReactNode;
  // The buttons of the notice shown in place of a site.
  buttonColors: ButtonColors;
  // Only the page on top of the stack takes the back key.
  active: boolean;
};

export type IconProps = { name: IconName; size: number; color: string };

export type DrawerHandle = { open(): void };

export type DrawerFrameProps = {
  drawer: ReactNode;
  width: number;
  elevation: number;
  children: ReactNode;
};

export type ShareContent = { text: string; subject: string };

// How a share went: a share sheet showed (whatever the user then did), the text went to the
// clipboard instead, or the platform offers neither.
export type ShareOutcome = 'shown' | 'copied' | 'unavailable';

// `webUrl` is the store's web page for the app, for where the store app is missing.
export type StoreIds = { androidAppId: string; iOSAppId?: string; webUrl: string };

// Where a part's chunk failed to load because the host no longer has it: the way on (a
// reload, which takes the new release), else null.
export type PartGone = (error: unknown) => Promise<(() => void) | null>;

// The launch screen: held from start-up until the home screen's first frame, then hidden.
export type Splash = { hold(): void; hide(): void };
// One catalogue entry as the page stack's site page takes it.
export type LinkedSite = { name: string; address: string };

// How the site page's bar may leave: the stack's own back, or home put in the site
// page's place (where nothing of the app lies below it).
export type LeaveSite = { goBack(): void; homeInPlace(): void };

// The page stack's two pages, as the address bar names them.
export type LinkedRoutes = { Home: undefined; Site: LinkedSite };

export type BarLandmarkProps = {
  children: ReactNode;
  // Moves the input focus to the bar's heading as it appears.
  takeFocus?: boolean;
  // Slides in from the trailing edge as it appears, as a pushed page does.
  slideIn?: boolean;
};

export type MainLandmarkProps = { style: StyleProp<ViewStyle>; children: ReactNode; slideIn?: boolean };

// One card of the home list: its site's name, its place in the list and the list's length.
export type CardProps = { name: string; index: number; count: number; onPress: () => void };

// `name` and `address` are the site's; `share` is the app's share, which says how it went
// where no sheet showed, in `message` (a snackbar, drawn over the page).
export type SiteBarActionsProps = {
  name: string;
  address: string;
  buttonColors: ButtonColors;
  share: (content: ShareContent) => void;
  message: ReactNode;
};

// The site bar's Back: a button, or on the web a link home until the app has taken the
// page file over. The press gets the click, so that a link can keep it from the browser.
export type BackControl = {
  accessibilityRole: 'button' | 'link';
  href?: string;
  onPress: (event?: GestureResponderEvent) => void;
};
