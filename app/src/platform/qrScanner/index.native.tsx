/*
 * Shows the live camera once its permission is granted, and otherwise a message that fits the
 * permission's state. The permission hook drives everything: its answer picks the content, and the
 * buttons call back into it or open the system settings. Coming back from those settings makes the
 * hook read again, so a changed permission replaces the message with the preview without further
 * code here.
 */
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { CameraView } from 'expo-camera';
import { debugLog } from '@/utils/debugLog';
import { CameraMessage } from './CameraMessage';
import { useCameraPermission } from './cameraPermission';
import type { QrCameraViewProps } from './types';

export type { QrCameraViewProps, ScannedCode } from './types';
export { scanQrFromImage } from './pictureScan';

const NO_SETTINGS_MESSAGE =
  "The system settings could not be opened. Turn on camera access for Tessly in the device's settings, or select a picture from the gallery.";

/** Live camera preview, scaled to cover its box, that reports the QR codes it sees. */
export function QrCameraView({ onCodesDetected, style }: QrCameraViewProps) {
  const { permission, read, ask } = useCameraPermission();
  const [settingsFailed, setSettingsFailed] = useState(false);
  const response = permission.kind === 'known' ? permission.response : null;
  // True only for a known refusal that the system still lets the app ask about. While the
  // permission is being read, or after a failure, `response` is null and nothing is asked.
  const mustAsk = response !== null && !response.granted && response.canAskAgain;

  const askedOnOpen = useRef(false);

  // Ask once when the view opens; later attempts come from the button.
  useEffect(() => {
    // `mustAsk` can turn false and true again, for instance when one read fails and a later one
    // succeeds. The flag keeps that from bringing up the system's question a second time
    // unprompted.
    if (mustAsk && !askedOnOpen.current) {
      askedOnOpen.current = true;
      ask();
    }
  }, [mustAsk, ask]);

  const openSettings = () => {
    Linking.openSettings().then(
      () => setSettingsFailed(false),
      (error: unknown) => {
        debugLog(`Opening the system settings failed: ${String(error)}`);
        setSettingsFailed(true);
      },
    );
  };

  let content;
  // The order of the branches matters: `response` exists only on the `known` kind, so the other
  // two have to be ruled out before it is read.
  if (permission.kind === 'reading') {
    content = <CameraMessage />;
  } else if (permission.kind === 'failed') {
    content = (
      <CameraMessage
        message="Tessly could not find out whether it may use the camera. Try again, or select a picture from the gallery."
        actionLabel="Try Again"
        onAction={read}
      />
    );
  } else if (permission.response.granted) {
    // The native scanner gives one result at a time, wrapped here in a list to match the web view;
    // an empty text is passed on as null.
    content = (
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onCodesDetected([{ value: result.data ? result.data : null }])}
      />
    );
  } else if (permission.response.canAskAgain) {
    content = (
      <CameraMessage message="Tessly needs access to the camera to scan QR codes." actionLabel="Allow Camera" onAction={ask} />
    );
  } else {
    // The system will not show its question again in this state, so the button leads to the
    // settings instead of calling `ask`.
    content = (
      <CameraMessage
        message={
          settingsFailed
            ? NO_SETTINGS_MESSAGE
            : 'Camera access is turned off for Tessly. Turn it on in the system settings, or select a picture from the gallery.'
        }
        actionLabel="Open Settings"
        onAction={openSettings}
      />
    );
  }
  return <View style={[styles.container, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: '#000000' },
});
