import { AppIcon } from './AppIcon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';

export type IconName = ComponentProps<typeof AppIcon>['name'];

export interface ActionButtonProps {
  icon: IconName;
  label: string;
  /** Absent means disabled: drawn at half opacity and not tappable. */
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
 */
export function ActionButton({ icon, label, onTap, color, iconSize = 20, fontSize = 12, accessibilityLabel = label }: ActionButtonProps) {
  const { colors, looks } = useAppTheme();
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
      <Text style={[styles.label, poppins('500'), { fontSize, color: colors.onSurface }, faded]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
  label: { textAlign: 'center' },
  faded: { opacity: 0.5 },
});
