/*
 * Draws one entry of the following list from an `Author` and passes a press on the button back to
 * its owner. The row keeps no state of its own: the parent says through `isUnfollowing` whether a
 * request is running and does the work in `onUnfollow`. A press alone changes nothing here.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, IconButton, Text } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { white } from '@/config/colors';
import type { Author } from '@/models/Author';

interface FollowingRowProps {
  author: Author;
  /** An unfollow of this user is under way. */
  isUnfollowing: boolean;
  onUnfollow: (author: Author) => void;
}

/** A followed user: initial, name and key hash, with the unfollow button. */
export function FollowingRow({ author, isUnfollowing, onUnfollow }: FollowingRowProps) {
  const { colors, fonts } = useAppTheme();
  // An empty name counts as missing, because it has no first character: undefined and '' both give
  // 'A', while 'bob' gives 'B'.
  const initial = author.name ? author.name.charAt(0).toUpperCase() : 'A';
  // Unlike the initial, an empty name stays empty here, and so also in the button's accessibility
  // label.
  const title = author.name ?? 'Anonymous';

  return (
    <View style={styles.row} testID="following-row">
      <Avatar.Text size={40} label={initial} color={white} style={{ backgroundColor: colors.primary }} />
      <View style={styles.text}>
        <Text variant="titleMedium" numberOfLines={1} style={{ color: colors.onSurface }} testID="following-name">
          {title}
        </Text>
        <Text style={[fonts.bodySmall, { color: colors.muted }]} numberOfLines={1} ellipsizeMode="middle" selectable>
          {author.publicKeyHash}
        </Text>
      </View>
      <Tooltip title="Unfollow">
        <IconButton
          icon="account-remove"
          iconColor={colors.errorText}
          disabled={isUnfollowing}
          accessibilityLabel={`Unfollow ${title}`}
          onPress={() => onUnfollow(author)}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 16, paddingRight: 4, paddingVertical: 8 },
  text: { flex: 1, minWidth: 0 },
});
