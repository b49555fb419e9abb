// Browser twin of siteActions.tsx: "Open in new tab", for the many sites that refuse
// to be framed, as a labelled button, since a refused frame shows no words of its own;
// on a compact bar an icon button of the same name. The new tab gets no reference back
// to the app.
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { FilledButton } from './filledButton';
import { launchExternal } from './launcher';
import type { SiteBarActionsProps } from './types';
import { useWindowWidth } from './windowWidth.web';

const label = 'Open in new tab';
// Below this width the site's name needs the room, and the button says less.
const narrowBar = 480;

export function SiteBarActions({ address, buttonColors, compact }: SiteBarActionsProps) {
  const width = useWindowWidth();
  const open = () => void launchExternal(address);
  if (compact) {
    return (
      <Appbar.Action
        icon="open-in-new"
        color={buttonColors.text}
        containerColor="transparent"
        accessibilityLabel={label}
        onPress={open}
      />
    );
  }
  return (
    <View style={styles.action}>
      <FilledButton
        label={width < narrowBar ? 'New tab' : label}
        accessibilityLabel={label}
        icon="open-in-new"
        colors={buttonColors}
        onPress={open}
      />
    </View>
  );
}

const styles = StyleSheet.create({ action: { marginHorizontal: 8 } });
