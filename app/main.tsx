import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, lazy, Suspense, useState, type ReactElement, type ReactNode } from 'react';
import {
  ImageBackground,
  type ImageRequireSource,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, PaperProvider, Surface, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logos } from '../images';
import { adClient, BannerSlot, type AdEvent, type BannerAdHandle, type InterstitialAdHandle } from '../platform/ads';
import { DrawerFrame } from '../platform/drawer';
import { exitApp } from '../platform/exit';
import { clearFocus, rememberFocus } from '../platform/focus';
import { Icon, type IconName } from '../platform/icon';
import { initialMetrics } from '../platform/insets';
import { Banner, Main } from '../platform/landmarks';
import { canLaunch } from '../platform/launcher';
import { siteLinking } from '../platform/linking';
import { appReady } from '../platform/ready';
import type { DrawerHandle } from '../platform/types';
import { ShimmerText } from '../platform/shimmer';
import { splash } from '../platform/splash';
import { papersList, siteList } from './Model';
import {
  adApplicationId,
  adTargeting,
  appTitle,
  bannerAdUnitId,
  consentSettings,
  interstitialAdUnitId,
  productName,
} from './settings';
import { colors, navigationTheme, theme } from './theme';

// Paper draws its icons through this, so no icon font is ever loaded.
export const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <Icon name={name as IconName} size={size} color={color ?? theme.colors.text} />
  ),
};

export type RootStackParams = {
  Home: undefined;
  Site: { address: string; name: string };
};

const Stack = createNativeStackNavigator<RootStackParams>();

// Each page's address in the browser; the catalogue is read only once one is asked for.
const linking = siteLinking(siteList);

// The site page is loaded on demand, off the first screen's path.
const WebViewPage = lazy(() => import('../platform/webview').then((m) => ({ default: m.WebViewPage })));
// Only needed once an address is refused.
const Snackbar = lazy(() => import('./snackbar'));
// Only needed once the drawer opens.
const MainDrawer = lazy(() => import('./drawer').then((m) => ({ default: m.MainDrawer })));
// The site bar's extra actions, off the first screen's path too.
const SiteBarActions = lazy(() => import('../platform/siteActions').then((m) => ({ default: m.SiteBarActions })));

export function main(): void {
  // The launch screen stays up until the home screen's first frame.
  splash.hold();
  registerRootComponent(MyApp);
}

export function MyApp() {
  return (
    // Known insets up front, so the first frame is not held back waiting for them.
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.body}>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => appTitle }}
            onReady={appReady}
          >
            <StatusBar style="light" />
            <Stack.Navigator>
              <Stack.Screen name="Home" component={MyHomePage} options={{ headerShown: false }} />
              <Stack.Screen
                name="Site"
                component={SitePage}
                options={({ route }) => ({
                  header: (props) => (
                    <Banner takeFocus>
                      <SiteBar {...props} {...route.params} />
                    </Banner>
                  ),
                })}
              />
            </Stack.Navigator>
          </NavigationContainer>
          {/* Below every page, so the home screen's snackbar stays above it. */}
          <BannerSlot ads={adClient()} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type MyHomePageProps = NativeStackScreenProps<RootStackParams, 'Home'>;

export function MyHomePage({ navigation }: MyHomePageProps) {
  return <_MyHomePageState navigation={navigation} />;
}

type HomeStateProps = { navigation: NativeStackNavigationProp<RootStackParams, 'Home'> };
type HomeState = { messages: readonly { id: number; text: string }[]; messageVisible: boolean };

// Lets a hidden snackbar finish its exit before the next one shows.
const snackbarGapMs = 200;

// One debug-console line per ad event; the callbacks capture nothing.
function bannerAdEvent(event: AdEvent): void {
  console.log(`BannerAd ${event}`);
}

function interstitialAdEvent(event: AdEvent): void {
  // The misspelt prefix is what the event log is read by: keep it as it is.
  console.log(`IntersttialAd ${event}`);
}

// The home page's one long-lived object: made once, started before its first
// render, disposed when the home page goes away.
export class _MyHomePageState extends Component<HomeStateProps, HomeState> {
  bannerAd!: BannerAdHandle;
  interstitialAd!: InterstitialAdHandle;
  state: HomeState = { messages: [], messageVisible: true };
  private nextMessageId = 0;
  private drawer = createRef<DrawerHandle>();
  private gapTimer: ReturnType<typeof setTimeout> | undefined;
  private splashHidden = false;
  // Hands the focus back to the card that opened the site page, once home shows again.
  private focusOpener = (): void => {};
  private unsubscribeFocus = (): void => {};

  constructor(props: HomeStateProps) {
    super(props);
    this.initState();
  }

  // Start-up hook: every ad request is sent and none is waited for.
  initState(): void {
    const client = adClient();
    void client.initialize(adApplicationId, consentSettings);
    const banner = this.createBannerAd();
    void client.load(banner);
    void client.show(banner);
    this.bannerAd = banner;
    const interstitial = this.createInterstitialAd();
    void client.load(interstitial);
    void client.show(interstitial);
    this.interstitialAd = interstitial;
  }

  createBannerAd(): BannerAdHandle {
    return adClient().createBanner({
      unitId: bannerAdUnitId,
      width: 320,
      height: 100,
      targeting: adTargeting,
      listener: bannerAdEvent,
    });
  }

  createInterstitialAd(): InterstitialAdHandle {
    return adClient().createInterstitial({
      unitId: interstitialAdUnitId,
      targeting: adTargeting,
      listener: interstitialAdEvent,
    });
  }

  // Disposal hook: the banner first, then the interstitial.
  dispose(): void {
    const client = adClient();
    void client.dispose(this.bannerAd);
    void client.dispose(this.interstitialAd);
  }

  componentDidMount(): void {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => this.focusOpener());
  }

  componentWillUnmount(): void {
    this.unsubscribeFocus();
    clearTimeout(this.gapTimer);
    this.dispose();
  }

  async _openInWebview(address: string, name: string): Promise<void> {
    if (await canLaunch(address)) {
      this.props.navigation.push('Site', { address, name });
    } else {
      this.showMessage(`URL ${address} can not be launched.`);
    }
  }

  private showMessage(text: string): void {
    const message = { id: this.nextMessageId++, text };
    this.setState(({ messages }) => ({ messages: [...messages, message] }));
  }

  private onMessageDismiss = (): void => {
    this.setState({ messageVisible: false });
    this.gapTimer = setTimeout(() => {
      this.setState(({ messages }) => ({ messages: messages.slice(1), messageVisible: true }));
    }, snackbarGapMs);
  };

  private openRow(index: number, side: 'left' | 'right'): void {
    this.focusOpener = rememberFocus();
    clearFocus();
    const record = papersList()[index];
    if (side === 'left') void this._openInWebview(record.link, record.name);
    else void this._openInWebview(record.link2, record.name2);
  }

  private buildRow = (index: number): ReactElement => (
    <View key={index} style={styles.row}>
      <LogoCard
        logo={papersList()[index].imageLo}
        name={papersList()[index].name}
        elevation={5}
        onPress={() => this.openRow(index, 'left')}
      />
      <LogoCard
        logo={papersList()[index].imageLo2}
        name={papersList()[index].name2}
        elevation={8}
        onPress={() => this.openRow(index, 'right')}
      />
    </View>
  );

  render() {
    const { messages, messageVisible } = this.state;
    const current = messages[0];
    return (
      <DrawerFrame
        ref={this.drawer}
        width={drawerWidth}
        elevation={16}
        drawer={
          <Suspense>
            <MainDrawer />
          </Suspense>
        }
      >
        <View style={styles.screen} onLayout={this.onFirstLayout}>
          <Banner>
            <HomeBar onMenu={this.openDrawer} />
          </Banner>
          <Main style={styles.body}>
            <View style={styles.gap} />
            <ScrollView style={styles.body}>
              <View style={styles.listBox}>
                <LazyList
                  itemCount={papersList().length}
                  itemExtent={rowHeight}
                  viewportExtent={listHeight}
                  itemBuilder={this.buildRow}
                />
              </View>
            </ScrollView>
            {current && (
              <Suspense>
                <Snackbar
                  key={current.id}
                  visible={messageVisible}
                  onDismiss={this.onMessageDismiss}
                  wrapperStyle={styles.message}
                >
                  {current.text}
                </Snackbar>
              </Suspense>
            )}
          </Main>
        </View>
      </DrawerFrame>
    );
  }

  private openDrawer = (): void => this.drawer.current?.open();

  private onFirstLayout = (): void => {
    if (this.splashHidden) return;
    this.splashHidden = true;
    splash.hide();
  };
}

type HomeBarProps = { onMenu: () => void };

function HomeBar({ onMenu }: HomeBarProps) {
  return (
    <Appbar.Header>
      <View style={styles.centredTitle} pointerEvents="none">
        <ShimmerText
          text={productName}
          style={styles.barTitle}
          baseColor={colors.onPrimary}
          highlightColor={colors.highlight}
        />
      </View>
      <Appbar.Action
        icon="menu"
        color={colors.onPrimary}
        containerColor="transparent"
        accessibilityLabel="Open navigation menu"
        onPress={onMenu}
      />
      <View style={styles.body} />
      <Appbar.Action
        icon="power-settings-new"
        size={24}
        color={colors.onPrimary}
        containerColor="transparent"
        accessibilityLabel="Exit"
        onPress={exitApp}
      />
    </Appbar.Header>
  );
}

type SiteBarProps = NativeStackHeaderProps & { name: string; address: string };

function SiteBar({ navigation, name, address }: SiteBarProps) {
  return (
    <Appbar.Header>
      <Appbar.Action
        icon="arrow-back"
        color={colors.onPrimary}
        containerColor="transparent"
        accessibilityLabel="Back"
        onPress={navigation.goBack}
      />
      <Appbar.Content title={name} color={colors.onPrimary} />
      <Suspense fallback={null}>
        <SiteBarActions address={address} color={colors.onPrimary} />
      </Suspense>
    </Appbar.Header>
  );
}

type SitePageProps = NativeStackScreenProps<RootStackParams, 'Site'>;

function SitePage({ route }: SitePageProps) {
  const active = useIsFocused();
  const { address, name } = route.params;
  const placeholder = (
    <View style={styles.placeholder}>
      <ActivityIndicator size={40} color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
  return (
    <Main style={styles.body}>
      <Suspense fallback={placeholder}>
        <WebViewPage address={address} title={name} placeholder={placeholder} active={active} />
      </Suspense>
    </Main>
  );
}

type LazyListProps = {
  itemCount: number;
  itemExtent: number;
  viewportExtent: number;
  itemBuilder: (index: number) => ReactNode;
};

// How far past the visible rows the list builds ahead.
const cacheExtent = 250;

// Builds its rows only as they come into view or near it. A VirtualizedList
// would do the same, but inside a same-direction ScrollView it gives up windowing.
function LazyList({ itemCount, itemExtent, viewportExtent, itemBuilder }: LazyListProps) {
  const rowsFor = (offset: number, viewport: number, ahead: number) =>
    Math.min(itemCount, Math.ceil((offset + viewport + ahead) / itemExtent));
  // The first frame builds only the rows in view; the rows near it follow once it scrolls.
  const [built, setBuilt] = useState(() => rowsFor(0, viewportExtent, 0));

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const needed = rowsFor(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height, cacheExtent);
    if (needed > built) setBuilt(needed);
  };

  return (
    <ScrollView
      testID="site-list"
      nestedScrollEnabled
      onScroll={built < itemCount ? onScroll : undefined}
      scrollEventThrottle={32}
      contentContainerStyle={{ height: itemCount * itemExtent }}
    >
      {Array.from({ length: built }, (_, index) => itemBuilder(index))}
    </ScrollView>
  );
}

type LogoCardProps = { logo: string; name: string; elevation: number; onPress: () => void };

function LogoCard({ logo, name, elevation, onPress }: LogoCardProps) {
  return (
    // An MD2 card is a surface at the card's elevation with the theme's corner radius.
    <Surface style={[styles.card, { elevation }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={name}
        borderless
        style={styles.ripple}
      >
        {/* The bundled logo is its own default too: it is drawn from the first
            frame on, and a prerendered page shows it. */}
        <ImageBackground
          source={logos[logo]}
          defaultSource={logos[logo] as ImageRequireSource}
          resizeMode="contain"
          style={styles.cardBox}
        >
          <Text style={styles.cardName}>{name}</Text>
        </ImageBackground>
      </TouchableRipple>
    </Surface>
  );
}

// Material's standard drawer width.
const drawerWidth = 304;
const listHeight = 500;
const cardWidth = 150;
const cardHeight = 80;
const cardMargin = 4;
const rowHeight = cardHeight + 2 * cardMargin;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1 },
  gap: { height: 15 },
  listBox: { height: listHeight, width: '100%' },
  row: { height: rowHeight, flexDirection: 'row', justifyContent: 'space-evenly' },
  card: { margin: cardMargin, borderRadius: theme.roundness },
  ripple: { borderRadius: theme.roundness, overflow: 'hidden' },
  cardBox: { width: cardWidth, height: cardHeight, alignItems: 'center', justifyContent: 'flex-end' },
  cardName: { ...theme.fonts.regular, fontWeight: '700', fontSize: 15, color: theme.colors.text },
  centredTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...theme.fonts.medium, fontSize: 20 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The screen already ends above the banner slot, which clears the navigation bar;
  // the snackbar would pad by that inset a second time.
  message: { paddingBottom: 0 },
});
