import type { StyleProp, ViewStyle } from 'react-native';

/** One code found by a scan; `value` is null when the code carries no text. */
export interface ScannedCode {
  value: string | null;
}

export interface QrCameraViewProps {
  /** Called for every camera frame in which at least one QR code was found. */
  onCodesDetected: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
}
