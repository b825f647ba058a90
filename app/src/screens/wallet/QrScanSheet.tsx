/*
 * Slides a panel up from the bottom of the window with a live camera preview and a gallery button.
 * It decides nothing about the codes: detections, the gallery request and closing all go to the
 * parent's callbacks, and the parent removes the sheet by no longer rendering it. The backdrop,
 * the close icon and the hardware back button all end in `onClose`.
 */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/config/AppTheme';
import { QrCameraView, type ScannedCode } from '@/platform/qrScanner';
import { AppButton } from '@/widgets/AppButton';

const SHEET_HEIGHT_RATIO = 0.8;
/** Wide windows get a centred sheet rather than one spanning the whole width. */
const MAX_SHEET_WIDTH = 640;

interface QrScanSheetProps {
  onClose: () => void;
  /**
   * Handed straight to the camera view, with no filtering of repeated or empty detections here, so
   * the receiver has to cope with both.
   */
  onCodesDetected: (codes: ScannedCode[]) => void;
  onSelectFromGallery: () => void;
}

/** Bottom sheet, 80 % of the window high, with the camera preview and a way to pick a picture instead. */
export function QrScanSheet({ onClose, onCodesDetected, onSelectFromGallery }: QrScanSheetProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A window 800 high gives a sheet of 640; the value follows the window when it is resized or
  // turned.
  const height = window.height * SHEET_HEIGHT_RATIO;
  // The initializer makes one animated value for the life of the sheet. It starts a full sheet
  // height down, which puts the sheet just below the window's edge.
  const [slide] = useState(() => new Animated.Value(height));

  useEffect(() => {
    // Moving the offset to 0 brings the sheet into place. The web has no native animation driver,
    // so it is asked for only elsewhere.
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled; otherwise it would go on to the handlers registered
      // earlier and could leave the screen beneath as well.
      return true;
    });
    // Without this, a closed sheet would go on swallowing back presses.
    return () => subscription.remove();
  }, [onClose]);

  return (
    <Portal>
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityLabel="Close scanner"
        />
        <Animated.View
          style={[
            styles.sheet,
            { height, backgroundColor: theme.colors.surface, transform: [{ translateY: slide }] },
          ]}
        >
          <View style={styles.bar}>
            <Text variant="titleLarge" style={styles.title}>
              Scan QR Code
            </Text>
            <IconButton icon="close" onPress={onClose} accessibilityLabel="Close" />
          </View>
          <QrCameraView style={styles.camera} onCodesDetected={onCodesDetected} />
          <AppButton
            variant="raised"
            icon="image"
            onPress={onSelectFromGallery}
            style={[styles.galleryButton, { marginBottom: 16 + insets.bottom }]}
            contentStyle={styles.galleryButtonContent}
          >
            Select from Gallery
          </AppButton>
        </Animated.View>
      </View>
    </Portal>
  );
}

/**
 * The overlay's `flex-end` holds the sheet at the bottom, `overflow: 'hidden'` clips the content
 * to the rounded corners, and `flex: 1` gives the camera the height that the bar and the button
 * leave.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: MAX_SHEET_WIDTH,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 4 },
  title: { flex: 1 },
  camera: { flex: 1 },
  galleryButton: { marginHorizontal: 16, marginTop: 16 },
  galleryButtonContent: { paddingVertical: 6 },
});
