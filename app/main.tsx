// The app: its entry, the providers and page stack, and the home page with its long-lived state object.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawerWidth, HomeBar, HomeList, SiteRow } from './home';
import { afterParts, PartBoundary } from './hydration';
import { lazyPart } from './lazyPart';
import { Snackbar } from './lazySnackbar';
import { papersList, siteList } from './Model';
import {
  adApplicationId,
  adTargeting,
  appTitle,
  bannerAdUnitId,
  consentSettings,
  interstitialAdUnitId,
} from './settings';
import type { SiteParams } from './site';
import { navigationTheme, paperSettings, theme } from './theme';
import { adClient, BannerSlot, type AdEvent, type BannerAdHandle, type InterstitialAdHandle } from '../platform/ads';
import { messageColumn } from '../platform/home/columns';
import { DrawerFrame } from '../platform/shell/drawer';
import { clearFocus, rememberFocus } from '../platform/shell/focus';
import { initialMetrics } from '../platform/shell/insets';
import { BarLandmark, MainLandmark } from '../platform/shell/landmarks';
import { siteLinking } from '../platform/shell/pageAddresses';
import { appReady } from '../platform/shell/ready';
import { splash } from '../platform/shell/splash';
import { quietStrayPointerEnds } from '../platform/shell/strayPointer';
import { canLaunch } from '../platform/system/launcher';
import type { DrawerHandle } from '../platform/types';

// The site page's module, evaluated once a site opens or its parts are fetched ahead,
// not with the home screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require keeps it out of start-up
const sitePage = (): typeof import('./site') => require('./site');

export function preloadSitePage(): Promise<unknown> {
  return sitePage().preloadSitePage();
}

type RootStackParams = {
  Home: undefined;
  Site: SiteParams;
};

const Stack = createNativeStackNavigator<RootStackParams>();

// Each page's address in the browser; the catalogue is read only once one is asked for.
const linking = siteLinking(siteList);

// Only needed once the drawer opens.
const MainDrawer = lazyPart(() => import('./drawer').then((m) => m.MainDrawer), 'The menu could not be loaded.');

// The parts a first tap may need once the app has taken over (the drawer, a site
// page), fetched ahead so that none opens empty while its chunk loads.
export function preloadParts(): Promise<unknown> {
  return Promise.all([MainDrawer.preload(), preloadSitePage()]);
}

// A site page's title names its site, so tabs and history entries can be told apart.
function pageTitle(route: { name: string; params?: object } | undefined): string {
  const site = route?.name === 'Site' ? (route.params as SiteParams | undefined) : undefined;
  return site ? `${site.name} · ${appTitle}` : appTitle;
}

export function main(): void {
  // The launch screen stays up until the home screen's first frame.
  splash.hold();
  quietStrayPointerEnds();
  registerRootComponent(MyApp);
}

export function MyApp() {
  return (
    // Known insets up front, so the first frame is not held back waiting for them.
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.app}>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: (_, route) => pageTitle(route) }}
            onReady={() => afterParts(appReady)}
          >
            <StatusBar style="light" />
            <Stack.Navigator>
              <Stack.Screen name="Home" component={MyHomePage} options={{ headerShown: false }} />
              <Stack.Screen
                name="Site"
                getComponent={() => sitePage().SitePage}
                options={({ route }) => ({
                  header: (props) => {
                    const { SiteHeader } = sitePage();
                    return <SiteHeader {...props} {...route.params} />;
                  },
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

function MyHomePage({ navigation }: MyHomePageProps) {
  return <_MyHomePageState navigation={navigation} />;
}

type HomeStateProps = { navigation: NativeStackNavigationProp<RootStackParams, 'Home'> };
type MessageQueue = { messages: readonly { id: number; text: string }[]; messageVisible: boolean };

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

type StartedAds = Pick<_MyHomePageState, 'bannerAd' | 'interstitialAd'>;

// React may make a state object and throw it away unmounted, when it starts a
// render over; the ads that one started go to the next one it makes, so that
// they start once.
let unmountedStart: StartedAds | undefined;

// The home page's one long-lived object: made once, started before its first
// render, disposed when the home page goes away.
export class _MyHomePageState extends Component<HomeStateProps, MessageQueue> {
  bannerAd!: BannerAdHandle;
  interstitialAd!: InterstitialAdHandle;
  state: MessageQueue = { messages: [], messageVisible: true };
  private nextMessageId = 0;
  private drawer = createRef<DrawerHandle>();
  private gapTimer: ReturnType<typeof setTimeout> | undefined;
  private splashHidden = false;
  // Hands the focus back to the card that opened the site page, once home shows again.
  private focusOpener = (): void => {};
  private unsubscribeFocus = (): void => {};

  constructor(props: HomeStateProps) {
    super(props);
    if (unmountedStart) Object.assign(this, unmountedStart);
    else this.initState();
    unmountedStart = { bannerAd: this.bannerAd, interstitialAd: this.interstitialAd };
  }

  // Start-up hook: every ad request is sent and none is waited for. They are held, in
  // order, until home's first frame, so that the ad library is not evaluated before it.
  initState(): void {
    const client = adClient();
    client.hold();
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
    unmountedStart = undefined;
    adClient().letGo();
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => this.focusOpener());
  }

  componentWillUnmount(): void {
    this.unsubscribeFocus();
    clearTimeout(this.gapTimer);
    this.dispose();
  }

  async _openInWebview(address: string, name: string): Promise<void> {
    if (await canLaunch(address)) {
      // The start-up interstitial is for home at the start, not over a site.
      adClient().dropHeldShow(this.interstitialAd);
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
    <PartBoundary key={index}>
      <SiteRow
        index={index}
        rowCount={papersList().length}
        left={{ logo: papersList()[index].imageLo, name: papersList()[index].name }}
        right={{ logo: papersList()[index].imageLo2, name: papersList()[index].name2 }}
        onOpen={(side) => this.openRow(index, side)}
      />
    </PartBoundary>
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
          <BarLandmark>
            {/* Its own boundary, as each row has: React hydrates the page in short slices,
                and the part a tap lands on first. */}
            <PartBoundary>
              <HomeBar onMenu={this.openDrawer} />
            </PartBoundary>
          </BarLandmark>
          <MainLandmark style={styles.body}>
            <HomeList rowCount={papersList().length} buildRow={this.buildRow} />
            {current && (
              <Suspense>
                <Snackbar
                  key={current.id}
                  visible={messageVisible}
                  onDismiss={this.onMessageDismiss}
                  wrapperStyle={[styles.message, messageColumn]}
                >
                  {current.text}
                </Snackbar>
              </Suspense>
            )}
          </MainLandmark>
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

const styles = StyleSheet.create({
  app: { flex: 1 },
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1 },
  // The screen already ends above the banner slot, which clears the navigation bar;
  // the snackbar would pad by that inset a second time.
  message: { paddingBottom: 0 },
});
