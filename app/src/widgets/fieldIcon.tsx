import { TextInput } from 'react-native-paper';
import type { AppIconName } from './AppIcon';

/** How a field's leading icon is left out: no Tab stop and nothing for screen readers, since the field carries the label. */
export const fieldIconAccess = {
  focusable: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A text field's leading icon that only decorates. Made as the UI kit's own field icon
 * element, which the field lays out as an icon.
 *
 *   <TextInput left={fieldIcon('magnify', theme.colors.muted)} … />
 */
export function fieldIcon(name: AppIconName, color: string) {
  return <TextInput.Icon icon={name} color={color} {...fieldIconAccess} />;
}
