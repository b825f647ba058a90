/*
 * Shows the two dialogs for an upload that failed, one for a lost connection and one for a file
 * that is too large. Both build their content from the same list body and share the buttons. They
 * hold no state: what a choice does is passed in by the caller, and a choice closes the dialog
 * before it acts. The promise each returns carries no value, so a caller cannot tell from it which
 * button was pressed.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { ResponsiveDialog } from '@/widgets/ResponsiveDialog';

/**
 * Taken from the library's own component, so a row accepts exactly the icons that List.Icon does.
 */
type IconName = ComponentProps<typeof List.Icon>['icon'];

interface ReasonRow {
  /**
   * Also serves as the React key of the row, so titles must differ within one dialog.
   */
  title: string;
  description: string;
  icon: IconName;
  /**
   * Left out for a row that only informs.
   */
  onPress?: () => void;
}

function DialogBody({ intro, rows }: { intro: string; rows: ReasonRow[] }) {
  const { colors } = useAppTheme();
  return (
    <View>
      <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
        {intro}
      </Text>
      {rows.map((row) => (
        <List.Item
          key={row.title}
          title={row.title}
          description={row.description}
          left={(props) => <List.Icon {...props} icon={row.icon} color={colors.primaryText} />}
          onPress={row.onPress}
          titleStyle={{ color: colors.onSurface }}
          style={styles.row}
        />
      ))}
    </View>
  );
}

/**
 * The key is needed because the buttons are handed over in an array.
 */
function removeMediaButton(close: () => void, removeMedia: () => void) {
  return (
    <Button
      key="remove"
      onPress={() => {
        // The dialog goes first, so the form changes only after the close has been asked for.
        close();
        removeMedia();
      }}
    >
      Remove Media
    </Button>
  );
}

/**
 * The arrow function keeps the press event from being passed to close as if it were the dialog's
 * result.
 */
function okButton(close: () => void) {
  return (
    <Button key="ok" onPress={() => close()}>
      OK
    </Button>
  );
}

/** Tells that the upload reached no server; with a picked file it offers to remove it. */
export function _showNetworkErrorDialog(hasPickedFile: boolean, removeMedia: () => void): Promise<void> {
  // Built anew on each call, so the row added below for a picked file does not linger in later
  // dialogs.
  const rows: ReasonRow[] = [
    { title: 'No internet connection', description: 'Check your Wi-Fi or mobile data', icon: 'wifi-off' },
    { title: 'Server unavailable', description: 'The server might be temporarily down', icon: 'cloud-off-outline' },
  ];
  if (hasPickedFile) rows.push({ title: 'Large media file', description: 'Your image might be too large to upload', icon: 'image' });
  return ResponsiveDialog.show<void>({
    title: 'Connection Error',
    maxWidth: 500,
    content: <DialogBody intro="Unable to connect to the server. This could be due to:" rows={rows} />,
    // Without a picked file there is nothing to remove, and OK is the only button.
    actions: (close) => [...(hasPickedFile ? [removeMediaButton(close, removeMedia)] : []), okButton(close)],
  }).then(() => undefined);
}

/** Tells that the service refused the file as too large, with ways out; one picks another file. */
export function _showFileTooLargeDialog(selectMedia: () => void, removeMedia: () => void): Promise<void> {
  return ResponsiveDialog.show<void>({
    title: 'File Too Large',
    maxWidth: 500,
    // A function here, unlike in the network dialog, because one of its rows has to close the
    // dialog itself.
    content: (close) => (
      <DialogBody
        intro="The selected image file exceeds the maximum allowed size (10MB). Please try one of these options:"
        rows={[
          { title: 'Resize the image', description: 'Use an image editor to reduce dimensions', icon: 'resize' },
          { title: 'Compress the image', description: 'Use a compression tool to reduce file size', icon: 'zip-box-outline' },
          {
            title: 'Select a different image',
            description: 'Choose a smaller image file',
            icon: 'image-search-outline',
            // Closing before picking keeps this dialog from still standing when the user returns
            // from the picker. If that pick is cancelled, the earlier file stays in the form.
            onPress: () => {
              close();
              selectMedia();
            },
          },
        ]}
      />
    ),
    // Removal is offered without a condition, since this refusal is about a file that was sent.
    actions: (close) => [removeMediaButton(close, removeMedia), okButton(close)],
  }).then(() => undefined);
}

/**
 * No side padding, so the rows line up with the intro text above them.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 0, paddingVertical: 2 },
});
