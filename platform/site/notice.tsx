// What the site page's body shows in place of a site it cannot show: the site's name,
// one plain sentence, and the ways on. One file for both platforms; its caller names the site.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import type { ButtonColors } from '../types';
import { FilledButton } from '../ui/filledButton';
import type { IconName } from '../ui/iconPaths';

export type NoticeAction = { label: string; icon?: IconName; onPress: () => void };

type SiteNoticeProps = {
  name: string;
  message: string;
  actions: readonly NoticeAction[];
  buttonColors: ButtonColors;
};

export function SiteNotice({ name, message, actions, buttonColors }: SiteNoticeProps) {
  const theme = useTheme<MD2Theme>();
  return (
    <View style={[styles.notice, { backgroundColor: theme.colors.background }]} accessibilityLiveRegion="polite">
      <Text style={[theme.fonts.medium, styles.name, { color: theme.colors.text }]}>{name}</Text>
      <Text style={[theme.fonts.regular, styles.message, { color: theme.colors.text }]}>{message}</Text>
      <View style={styles.actions}>
        {actions.map(({ label, icon, onPress }) => (
          <View key={label} style={styles.action}>
            <FilledButton label={label} icon={icon} colors={buttonColors} onPress={onPress} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 20, marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, maxWidth: 420, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  action: { margin: 6 },
});
