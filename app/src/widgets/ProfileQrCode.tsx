import QRCode from 'react-native-qrcode-svg';
import { white } from '@/config/colors';

/**
 * A profile's text as a QR code, 200 across at the lowest error-correction level.
 * It is drawn on white with a quiet margin in either theme: dark modules on a
 * dark dialog could not be scanned.
 */
export function ProfileQrCode({ value }: { value: string }) {
  return <QRCode value={value} size={200} quietZone={8} ecl="L" color="#000000" backgroundColor={white} testID="profile-qr-code" />;
}
