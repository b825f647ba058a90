import { useEffect, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { CameraMessage } from './CameraMessage';
import type { QrCameraViewProps, ScannedCode } from './types';

export type { QrCameraViewProps, ScannedCode } from './types';

/** Finds the QR codes in a picture file (camera module's picture analysis). */
export async function scanQrFromImage(uri: string): Promise<ScannedCode[]> {
  const results = await scanFromURLAsync(uri, ['qr']);
  return results.map((result) => ({ value: result.data ? result.data : null }));
}

/** Live camera preview, scaled to cover its box, that reports the QR codes it sees. */
export function QrCameraView({ onCodesDetected, style }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const mustAsk = permission !== null && !permission.granted && permission.canAskAgain;

  const askedOnOpen = useRef(false);

  // Ask once when the view opens; later attempts come from the button.
  useEffect(() => {
    if (mustAsk && !askedOnOpen.current) {
      askedOnOpen.current = true;
      void requestPermission();
    }
  }, [mustAsk, requestPermission]);

  let content;
  if (permission === null) {
    content = <CameraMessage />;
  } else if (permission.granted) {
    content = (
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onCodesDetected([{ value: result.data ? result.data : null }])}
      />
    );
  } else if (permission.canAskAgain) {
    content = (
      <CameraMessage
        message="Tessly needs access to the camera to scan QR codes."
        actionLabel="Allow Camera"
        onAction={() => void requestPermission()}
      />
    );
  } else {
    content = (
      <CameraMessage
        message="Camera access is turned off for Tessly. Turn it on in the system settings, or select a picture from the gallery."
        actionLabel="Open Settings"
        onAction={() => void Linking.openSettings()}
      />
    );
  }
  return <View style={[styles.container, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: '#000000' },
});
