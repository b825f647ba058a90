import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { white } from '@/config/colors';
import { AppButton } from '@/widgets/AppButton';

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
  return (
    <AppButton
      variant="raised"
      onPress={onPress}
      onLayout={onLayout}
      disabled={isBusy}
      style={style}
      contentStyle={busyButtonContent}
      accessibilityLabel={label}
    >
      {isBusy ? <ActivityIndicator size={18} color={white} accessibilityLabel={busyLabel} /> : label}
    </AppButton>
  );
}

/** The height of the login cards' buttons. */
export const busyButtonContent = { height: 48 };
