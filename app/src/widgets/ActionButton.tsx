import { AppIcon } from './AppIcon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import { themedStyles } from '@/config/themedStyles';

export type IconName = ComponentProps<typeof AppIcon>['name'];

export interface ActionButtonProps {
  icon: IconName;
  label: string;
  /** Absent means disabled: drawn faded and not tappable. */
  onTap?: () => void;
  /** Colour of the icon. */
  color: string;
  iconSize?: number;
  fontSize?: number;
  /** What screen readers call it, when the label alone does not say (it must contain the label). */
  accessibilityLabel?: string;
}

/**
 * An icon over a short label, with the platform's tap feedback: a ripple on Android,
 * a tint while pressed elsewhere. Built on the plain pressable, as a card holds several.
 *
 *   <ActionButton icon="shield-check" label="Verify" color={colors.primaryText} onTap={onVerify} />
 */
export function ActionButton({ icon, label, onTap, color, iconSize = 20, fontSize = LABEL_SIZE, accessibilityLabel = label }: ActionButtonProps) {
  const theme = useAppTheme();
  const { looks } = theme;
  const disabled = onTap === undefined;
  const faded = disabled ? styles.faded : undefined;

  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      android_ripple={looks.pressFeedback.ripple}
      style={({ pressed }) => [styles.column, pressed && looks.pressFeedback.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
    >
      <AppIcon name={icon} size={iconSize} color={color} style={faded} />
      <Text style={[labelStyles(theme).label, fontSize !== LABEL_SIZE && { fontSize }, faded]}>{label}</Text>
    </Pressable>
  );
}

const LABEL_SIZE = 12;

// A card draws several buttons: the label's style is made once per theme.
const labelStyles = themedStyles(({ colors }) =>
  StyleSheet.create({ label: { textAlign: 'center', ...poppins('500'), fontSize: LABEL_SIZE, color: colors.onSurface } }),
);

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
  // Half opacity leaves the label at 2.8:1 on the light card; 70 % keeps 4.5:1 in both themes.
  faded: { opacity: 0.7 },
});
