import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { white } from '@/config/colors';

interface BusyButtonProps {
  label: string;
  /** Read out in place of the label while the work runs. */
  busyLabel: string;
  isBusy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The login cards' main button: disabled, with a spinner in place of its label, while its work runs. */
export function BusyButton({ label, busyLabel, isBusy, onPress, style, onLayout }: BusyButtonProps) {
  const { looks } = useAppTheme();
  return (
    <Button
      {...looks.raisedButton}
      onPress={onPress}
      onLayout={onLayout}
      disabled={isBusy}
      style={[looks.raisedButton.style, style]}
      contentStyle={busyButtonContent}
      accessibilityLabel={label}
    >
      {isBusy ? <ActivityIndicator size={18} color={white} accessibilityLabel={busyLabel} /> : label}
    </Button>
  );
}

/** The height of the login cards' buttons. */
export const busyButtonContent = { height: 48 };
