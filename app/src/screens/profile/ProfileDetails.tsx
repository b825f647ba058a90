/*
 * Draws the pieces of the user's own profile: the picture, the form for the name, and the name
 * with the points. The components hold no state of their own. Values come in as props, and typing
 * or pressing goes out through the callbacks, so validation, saving and the switch between showing
 * and editing belong to the caller.
 */
import { AppButton } from '@/widgets/AppButton';
import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { ActionAboveKeyboard } from '@/platform/keyboard';
import { white, withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import { AppTextInput } from '@/widgets/AppTextInput';
import { ProfilePicture } from '@/widgets/ProfilePicture';
import { FieldError } from '@/widgets/FieldError';

/** The picture, with the camera button on its lower right in edit mode. */
export function OwnProfilePicture({ image, onPickImage }: { image: string | undefined; onPickImage?: () => void }) {
  // One faint tint serves the empty look, the undecodable look and the background, so the circle
  // keeps its colour whichever of them is drawn. The camera button depends on `onPickImage` alone:
  // leaving it out is how a caller shows the picture as read-only.
  const { colors } = useAppTheme();
  const tinted = { background: withOpacity(colors.primary, 0.1), iconColor: colors.primaryText };
  return (
    <View style={styles.picture}>
      <ProfilePicture image={image} emptyLook={tinted} pictureBackground={tinted.background} undecodableLook={tinted} />
      {onPickImage ? (
        <IconButton
          icon="camera"
          size={18}
          mode="contained"
          containerColor={colors.primary}
          iconColor={white}
          style={styles.camera}
          accessibilityLabel="Change Picture"
          onPress={onPickImage}
        />
      ) : null}
    </View>
  );
}

/**
 * `nameError` is null while there is nothing to complain about; a string both colours the field as
 * wrong and is printed below it.
 */
interface NameEditorProps {
  nameText: string;
  nameError: string | null;
  onChangeName: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
  /** Keeps Save above the keyboard with the field. */
  keepAbove: ActionAboveKeyboard;
}

/** The name field with Cancel and Save. */
export function NameEditor({ nameText, nameError, onChangeName, onCancel, onSave, keepAbove }: NameEditorProps) {
  // The keyboard's done key and the Save button both end in `onSave`, so checks belong there and
  // not in either control. The field's wrapper and the button row are direct children of the same
  // view, which gives their `onLayout` positions a common origin; wrapping one of them in another
  // view would shift its numbers against the other's.
  return (
    <View style={styles.editor}>
      <View onLayout={keepAbove.onFieldLayout}>
        <AppTextInput
          label="Name"
          value={nameText}
          onChangeText={onChangeName}
          error={nameError !== null}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={onSave}
          accessibilityLabel="Name"
        />
      </View>
      <FieldError message={nameError} />
      <View style={styles.editorButtons} onLayout={keepAbove.onActionLayout}>
        <AppButton variant="outlined" style={styles.editorButton} onPress={onCancel}>
          Cancel
        </AppButton>
        <AppButton variant="raised" style={styles.editorButton} onPress={onSave}>
          Save
        </AppButton>
      </View>
    </View>
  );
}

/** The shown name, "Anonymous" when empty, over the reputation points. */
export function ProfileSummary({ name, reputationPoints }: { name: string; reputationPoints: number }) {
  // Only the empty string becomes "Anonymous"; a name made of spaces would be drawn as it is.
  // Points are printed without rounding or grouping, so 5 gives "5 RPs".
  const { colors } = useAppTheme();
  return (
    <View style={styles.summary}>
      <Text variant="headlineSmall" style={[poppins('700'), styles.name, { color: colors.onSurface }]} accessibilityRole="header">
        {name === '' ? 'Anonymous' : name}
      </Text>
      <View style={styles.points}>
        <AppIcon name="star" size={20} color={colors.secondaryText} />
        <Text variant="titleMedium" style={{ color: colors.onSurface }}>{`${reputationPoints} RPs`}</Text>
      </View>
    </View>
  );
}

/**
 * The camera button is placed against the picture's view, which `alignSelf` shrinks to its
 * content, and the -4 offsets let it overhang the corner. `flex: 1` gives Cancel and Save equal
 * widths.
 */
const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginVertical: 16 },
  camera: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
  editor: { gap: 8 },
  editorButtons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  editorButton: { flex: 1 },
  summary: { alignItems: 'center', gap: 8 },
  name: { textAlign: 'center' },
  points: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
