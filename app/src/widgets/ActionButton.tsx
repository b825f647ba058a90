import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../config/AppTheme';
import { poppins } from '../config/fonts';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ActionButtonProps {
  icon: IconName;
  label: string;
  /** Absent means disabled: drawn at half opacity and not tappable. */
  onTap?: () => void;
  /** Colour of the icon. */
  color: string;
  iconSize?: number;
  fontSize?: number;
}

/** An icon over a short label, with the platform's tap feedback. */
export function ActionButton({ icon, label, onTap, color, iconSize = 20, fontSize = 12 }: ActionButtonProps) {
  const theme = useAppTheme();
  const disabled = onTap === undefined;
  const faded = disabled ? styles.faded : undefined;

  return (
    <TouchableRipple
      onPress={onTap}
      disabled={disabled}
      borderless
      style={styles.touchable}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <View style={styles.column}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={color} style={faded} />
        <Text style={[styles.label, poppins('500'), { fontSize, color: theme.colors.onSurface }, faded]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  touchable: { borderRadius: 8 },
  column: { alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  label: { textAlign: 'center' },
  faded: { opacity: 0.5 },
});
