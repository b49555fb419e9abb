import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { developerLogo } from '../images';
import {
  contactEmail,
  developerLogoUrl,
  developerName,
  facebookPageUrl,
  privacyPolicyUrl,
  shareSubject,
  shareText,
  storeAppId,
  storeDetailsUrl,
} from './settings';
import { useShare } from './shareMessage';
import { colors, theme } from './theme';
import { adClient, usePrivacyOptions } from '../platform/ads';
import { launchExternal } from '../platform/system/launcher';
import { openStorePage } from '../platform/system/store';
import type { ShareContent } from '../platform/types';
import type { IconName } from '../platform/ui/icon';

type Item = { title: string; icon: IconName; onPress: () => void };

// Each action starts its request; only a share without a sheet says how it went.
const items = (share: (content: ShareContent) => void): Item[] => [
  {
    title: 'Rate App',
    icon: 'star',
    onPress: () => void openStorePage({ androidAppId: storeAppId, iOSAppId: undefined, webUrl: storeDetailsUrl }),
  },
  {
    title: 'Share App',
    icon: 'share',
    onPress: () => share({ text: shareText, subject: shareSubject }),
  },
  { title: 'Privacy Policy', icon: 'file-download', onPress: () => void launchExternal(privacyPolicyUrl) },
  { title: 'Facebook', icon: 'pages', onPress: () => void launchExternal(facebookPageUrl) },
];

export function MainDrawer() {
  const insets = useSafeAreaInsets();
  // Only where the consent step says the user must be able to reach them again.
  const privacyOptions = usePrivacyOptions(adClient());
  const { share, message } = useShare();
  // Its column scrolls only when it is taller than the drawer: in landscape, zoomed in or
  // at a large font scale its last items would otherwise be out of reach.
  const [room, setRoom] = useState(0);
  const [column, setColumn] = useState(0);
  const shown: Item[] = privacyOptions
    ? [...items(share), { title: 'Privacy Settings', icon: 'privacy-tip', onPress: () => void privacyOptions() }]
    : items(share);
  return (
    <View style={styles.drawer}>
      <ScrollView
        scrollEnabled={column > room}
        onLayout={(e) => setRoom(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setColumn(height)}
        // Its end clears the navigation bar of an edge-to-edge phone.
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
          <DeveloperLogo />
          <Text style={styles.name}>{developerName}</Text>
          <Text style={styles.email}>{contactEmail}</Text>
        </View>
        {shown.map(({ title, icon, onPress }) => [
          <List.Item
            key={title}
            // One line beside the icon at any font scale: a long title shrinks rather than clip.
            title={({ color }) => (
              <Text style={[styles.itemTitle, { color }]} numberOfLines={1} adjustsFontSizeToFit>
                {title}
              </Text>
            )}
            left={(props) => <List.Icon {...props} icon={icon} />}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={title}
          />,
          <Divider key={`${title}-divider`} />,
        ])}
      </ScrollView>
      {message}
    </View>
  );
}

// The bundled badge at once; the network picture takes its place only once it has
// loaded, so an offline device still shows a logo.
function DeveloperLogo() {
  const [fetched, setFetched] = useState(false);
  return (
    <View style={styles.logo} accessible role="img" aria-label={`${developerName} logo`}>
      {!fetched && <Image source={developerLogo} resizeMode="stretch" style={styles.logoImage} />}
      <Image
        source={{ uri: developerLogoUrl }}
        resizeMode="stretch"
        style={[styles.logoImage, !fetched && styles.pending]}
        onLoad={() => setFetched(true)}
      />
    </View>
  );
}

const logoSize = 100;

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: theme.colors.surface },
  header: { backgroundColor: colors.drawerHeader, alignItems: 'center', paddingBottom: 16 },
  logo: { width: logoSize, height: logoSize, borderRadius: logoSize / 2, overflow: 'hidden' },
  logoImage: { ...StyleSheet.absoluteFill, width: logoSize, height: logoSize },
  pending: { opacity: 0 },
  name: { ...theme.fonts.regular, color: colors.onDrawerHeader, fontSize: 22, marginTop: 12 },
  email: { ...theme.fonts.regular, color: colors.onDrawerHeaderMuted, fontSize: 12, marginTop: 4 },
  itemTitle: { ...theme.fonts.regular, fontSize: 18 },
});
