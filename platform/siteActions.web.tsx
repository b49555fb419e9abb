// Browser twin of siteActions.tsx: "Open in new tab", for the many sites that refuse
// to be framed, as a labelled button, since a refused frame shows no words of its own.
// The new tab gets no reference back to the app.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { launchExternal } from './launcher.web';
import { TextButton } from './siteNotice';
import type { SiteBarActionsProps } from './types';

const label = 'Open in new tab';
// Below this width the site's name needs the room, and the button says less.
const narrowBar = 480;

export function SiteBarActions({ address, buttonColors }: SiteBarActionsProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.action}>
      <TextButton
        label={width < narrowBar ? 'New tab' : label}
        accessibilityLabel={label}
        icon="open-in-new"
        colors={buttonColors}
        onPress={() => void launchExternal(address)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ action: { marginHorizontal: 8 } });
