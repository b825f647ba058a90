import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';

interface CreatePostErrorBoxProps {
  message: string;
  /** Adds the hint with "Remove Media" and "Retry": the upload of a picked file reached no server. */
  offersMediaChoices: boolean;
  onClose: () => void;
  onRemoveMedia: () => void;
  /** Left out while the screen is busy: "Retry" is then disabled. */
  onRetry?: () => void;
}

/** Why the post was not published, with a close button and, after a failed upload of a picked file, what to try. */
export function CreatePostErrorBox({ message, offersMediaChoices, onClose, onRemoveMedia, onRetry }: CreatePostErrorBoxProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.errorContainer }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <AppIcon name="alert-circle" size={24} color={colors.errorText} />
        <Text variant="bodyMedium" style={[styles.message, poppins('700'), { color: colors.errorText }]} selectable>
          {message}
        </Text>
        <IconButton icon="close" size={18} iconColor={colors.errorText} onPress={onClose} accessibilityLabel="Close error" />
      </View>
      {offersMediaChoices ? (
        <>
          <Text variant="bodySmall" style={[styles.hint, { color: colors.onErrorContainer }]}>
            Try removing the image or using a smaller image file.
          </Text>
          <View style={styles.choices}>
            <Button mode="text" textColor={colors.errorText} onPress={onRemoveMedia}>
              Remove Media
            </Button>
            <Button mode="text" textColor={colors.primaryText} onPress={onRetry} disabled={onRetry === undefined}>
              Retry
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingLeft: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1 },
  hint: { marginLeft: 32, marginRight: 12 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingRight: 8 },
});
