// A filled button in Material's contained style: the notice's ways on, and the new-tab
// link of a web site page file's bar (a link there, for the time before the app runs). Made from parts the first screen already has: Paper's Button would
// be shared with the snackbar's chunk, and the web export loads shared code at start-up.
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { Icon } from './icon';
import type { IconName } from './iconPaths';
import type { ButtonColors } from '../types';

type FilledButtonProps = {
  label: string;
  icon?: IconName;
  colors: ButtonColors;
  accessibilityLabel?: string;
} & (
  | { onPress: () => void; link?: undefined }
  // react-native-web draws a view with an address as a link, `hrefAttrs` its target and rel.
  | { onPress?: undefined; link: { href: string; hrefAttrs: { target: string; rel: string } } }
);

export function FilledButton({ label, icon, colors, accessibilityLabel, onPress, link }: FilledButtonProps) {
  const theme = useTheme<MD2Theme>();
  return (
    <TouchableRipple
      onPress={onPress ?? browserFollows}
      accessibilityRole={link ? 'link' : 'button'}
      {...link}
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

// A link is the browser's to follow; without a handler Paper would draw it disabled.
const browserFollows = () => {};

const styles = StyleSheet.create({
  // Material's touch target: 48 dp high, whatever the label.
  button: { minHeight: 48, minWidth: 64, justifyContent: 'center', overflow: 'hidden' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  buttonLabel: { fontSize: 14, letterSpacing: 1.25, textTransform: 'uppercase' },
});
