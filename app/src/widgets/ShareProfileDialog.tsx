import type { ReactNode } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { white } from '@/config/colors';
import { ResponsiveDialog } from './ResponsiveDialog';

// The parts both profile screens share their hash with: the dialog frame and the code in it.

/**
 * A profile's text as a QR code, 200 across at the lowest error-correction level.
 * It is drawn on white with a quiet margin in either theme: dark modules on a
 * dark dialog could not be scanned.
 */
export function ProfileQrCode({ value }: { value: string }) {
  return (
    <View accessibilityRole="image" accessibilityLabel="QR code">
      <QRCode value={value} size={200} quietZone={8} ecl="L" color="#000000" backgroundColor={white} testID="profile-qr-code" />
    </View>
  );
}

/**
 * Opens the "Share Profile" dialog of a profile screen with `content`, given the dialog's close.
 *
 *   showShareProfileDialog((close) => <ShareProfileContent publicKeyHash={hash} close={close} />);
 */
export function showShareProfileDialog(content: (close: () => void) => ReactNode): Promise<void> {
  return ResponsiveDialog.show<void>({
    title: 'Share Profile',
    maxWidth: 400,
    contentPadding: { horizontal: 24, vertical: 16 },
    content: (close) => content(() => close()),
  }).then(() => undefined);
}
