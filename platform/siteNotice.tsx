// What the site page's body shows in place of a site it cannot show: the site's name,
// one plain sentence, and the ways on. One file for both platforms; its caller names the site.
// Its button is made from parts the first screen already has: Paper's Button would be
// shared with the snackbar's chunk, and the web export loads shared code at start-up.
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { Icon } from './icon';
import type { IconName } from './iconPaths';
import type { ButtonColors } from './types';

type TextButtonProps = {
  label: string;
  icon?: IconName;
  colors: ButtonColors;
  accessibilityLabel?: string;
  onPress: () => void;
};

export function TextButton({ label, icon, colors, accessibilityLabel, onPress }: TextButtonProps) {
  const theme = useTheme<MD2Theme>();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      rippleColor="rgba(255, 255, 255, 0.32)"
      borderless
      style={[styles.button, { backgroundColor: colors.fill, borderRadius: theme.roundness }]}
    >
      <View style={styles.buttonContent}>
        {icon && <Icon name={icon} size={18} color={colors.text} />}
        <Text style={[theme.fonts.medium, styles.buttonLabel, { color: colors.text }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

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
            <TextButton label={label} icon={icon} colors={buttonColors} onPress={onPress} />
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
  // Material's touch target: 48 dp high, whatever the label.
  button: { minHeight: 48, minWidth: 64, justifyContent: 'center', overflow: 'hidden' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  buttonLabel: { fontSize: 14, letterSpacing: 1.25, textTransform: 'uppercase' },
});
