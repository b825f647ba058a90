import { TextInput } from 'react-native-paper';
import type { AppIconName } from './AppIcon';

/**
 * A text field's leading icon that only decorates: no Tab stop and nothing for screen
 * readers, since the field carries the label. Made as the UI kit's own field icon
 * element, which the field lays out as an icon.
 *
 *   <TextInput left={fieldIcon('magnify', theme.colors.muted)} … />
 */
export function fieldIcon(name: AppIconName, color: string) {
  return (
    <TextInput.Icon
      icon={name}
      color={color}
      focusable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
