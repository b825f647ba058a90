/*
 * Draws the row of one stored key and reports presses to its parent, keeping no state. Each
 * callback is given the whole entry, so the parent can pass the same functions to every row
 * instead of binding them per key.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { PublicKeyEntry } from '@/models/PublicKeyEntry';

interface KeyListItemProps {
  entry: PublicKeyEntry;
  onPick: (entry: PublicKeyEntry) => void;
  onEdit: (entry: PublicKeyEntry) => void;
  onDelete: (entry: PublicKeyEntry) => void;
}

/** One key of the list: tapping picks it; the buttons at the end rename or delete it. */
export function KeyListItem({ entry, onPick, onEdit, onDelete }: KeyListItemProps) {
  const theme = useAppTheme();
  // The public key is cut to one line with the ellipsis at its end, so its first characters stay
  // visible, while the row's accessibility label carries it in full. The button labels include the
  // key's label, which tells the buttons of differently named rows apart.
  return (
    <List.Item
      title={entry.label}
      description={entry.publicKey}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      titleStyle={{ color: theme.colors.onSurface }}
      descriptionStyle={{ color: theme.colors.muted }}
      left={(props) => <List.Icon {...props} icon="key-variant" color={theme.colors.primaryText} />}
      right={() => (
        <View style={styles.actions}>
          <IconButton
            icon="pencil"
            iconColor={theme.colors.muted}
            onPress={() => onEdit(entry)}
            accessibilityLabel={`Edit ${entry.label}`}
          />
          <IconButton
            icon="delete"
            iconColor={theme.colors.muted}
            onPress={() => onDelete(entry)}
            accessibilityLabel={`Delete ${entry.label}`}
          />
        </View>
      )}
      onPress={() => onPick(entry)}
      accessibilityLabel={`${entry.label}, ${entry.publicKey}`}
      style={styles.row}
    />
  );
}

/**
 * With no padding on the right, the icon buttons can sit close to the row's edge.
 */
const styles = StyleSheet.create({
  row: { paddingRight: 0 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
