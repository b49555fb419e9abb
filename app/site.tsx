// The site page: the catalogue site in the web view, under a bar with its name.
import { CommonActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackHeaderProps, NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyPart } from './lazyPart';
import { useShare } from './shareMessage';
import { barTitleScaleCap, colors, theme, twoLineTitleScaleCap } from './theme';
import { useWindowWidth } from '../platform/home/windowWidth';
import { BarLandmark, MainLandmark } from '../platform/shell/landmarks';
import { useBackControl } from '../platform/site/backFromSite';
import type { LinkedSite } from '../platform/types';

// The site page's route params: the address and name of one catalogue site.
export type SiteParams = LinkedSite;

type SiteRoutes = { Site: SiteParams };

// The web view is loaded on demand, off the first screen's path.
const WebViewPage = lazyPart(
  () => import('../platform/site/webview').then((m) => m.WebViewPage),
  'This page could not be loaded.',
);
// The site bar's extra actions come with it: a module that two split points shared would
// be loaded at start-up on the web.
const SiteBarActions = lazyPart(() => import('../platform/site/webview').then((m) => m.SiteBarActions), null);

// The site page's parts that load on demand, fetched ahead.
export function preloadSitePage(): Promise<unknown> {
  return Promise.all([WebViewPage.preload(), SiteBarActions.preload()]);
}

const buttonColors = { fill: colors.primaryDark, text: colors.onPrimary };

// Below this width a one-line name beside a labelled button is cut to a few letters: the
// bar's action becomes an icon, the buttons sit at the bar's edges (their icons are inset
// 12 px in their 48 px targets) and the name takes up to two smaller lines.
const compactBarWidth = 400;

type SiteHeaderProps = NativeStackHeaderProps & SiteParams;

// The stack's header for the site page; it takes the focus as the page appears.
export function SiteHeader(props: SiteHeaderProps) {
  return (
    <BarLandmark takeFocus slideIn>
      <SiteBar {...props} />
    </BarLandmark>
  );
}

function SiteBar({ navigation, name, address }: SiteHeaderProps) {
  const compact = useWindowWidth() < compactBarWidth;
  const { share, message } = useShare();
  const leave = {
    goBack: navigation.goBack,
    // Home as it is, under a new stack: the address takes home's in place of the site's.
    homeInPlace: () => {
      const { key, name } = navigation.getState().routes[0];
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name }] }));
    },
  };
  const back = useBackControl(leave);
  return (
    <Appbar.Header style={compact && styles.compactBar}>
      <Appbar.Action
        icon="arrow-back"
        color={colors.onPrimary}
        containerColor="transparent"
        accessibilityLabel="Back"
        {...back}
      />
      {compact ? (
        <Appbar.Content
          style={styles.compactContent}
          title={
            <Text
              accessibilityRole="header"
              style={[theme.fonts.medium, styles.compactTitle]}
              numberOfLines={2}
              maxFontSizeMultiplier={twoLineTitleScaleCap}
            >
              {name}
            </Text>
          }
        />
      ) : (
        // One line between the icons (Paper's own), no taller than the bar at any font scale.
        <Appbar.Content title={name} color={colors.onPrimary} titleMaxFontSizeMultiplier={barTitleScaleCap} />
      )}
      <Suspense fallback={null}>
        <SiteBarActions name={name} address={address} buttonColors={buttonColors} share={share} message={message} />
      </Suspense>
    </Appbar.Header>
  );
}

type SitePageProps = NativeStackScreenProps<SiteRoutes, 'Site'>;

export function SitePage({ route }: SitePageProps) {
  const active = useIsFocused();
  // Landscape on an edge-to-edge phone puts the navigation bar (and a camera cut-out) at a
  // side; the site keeps clear of both. The bar above pads by them itself.
  const { left, right } = useSafeAreaInsets();
  const { address, name } = route.params;
  const placeholder = (
    <View style={styles.placeholder}>
      <ActivityIndicator size={40} color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
  return (
    <MainLandmark style={[styles.page, { paddingLeft: left, paddingRight: right }]} slideIn>
      <Suspense fallback={placeholder}>
        <WebViewPage
          address={address}
          title={name}
          placeholder={placeholder}
          active={active}
          buttonColors={buttonColors}
        />
      </Suspense>
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  compactBar: { paddingHorizontal: 0 },
  compactContent: { marginLeft: 0, paddingHorizontal: 0 },
  compactTitle: { color: colors.onPrimary, fontSize: 15, lineHeight: 20 },
  page: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
