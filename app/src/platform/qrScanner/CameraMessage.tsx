/*
 * Lays a black cover over the camera's box and centres in it either a spinner or a message below
 * an icon. Whether `message` is given decides between the two, and the button needs both its label
 * and its handler.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

interface CameraMessageProps {
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** What the camera area shows while the camera is not running: a spinner, or a message with an optional action. */
export function CameraMessage({ message, actionLabel, onAction }: CameraMessageProps) {
  return (
    <View style={styles.container}>
      {message === undefined ? (
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Starting camera" />
      ) : (
        <>
          <Icon source="camera-off" size={48} color="#FFFFFF" />
          <Text variant="bodyLarge" style={styles.text}>
            {message}
          </Text>
          {actionLabel && onAction ? (
            <Button mode="contained" onPress={onAction} style={styles.button}>
              {actionLabel}
            </Button>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Being absolutely positioned, the cover takes no room in the layout and fills the parent's box,
 * so it can lie over a video element that stays mounted beneath it.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#000000',
  },
  text: { color: '#FFFFFF', textAlign: 'center', marginTop: 12, maxWidth: 420 },
  button: { marginTop: 16 },
});
