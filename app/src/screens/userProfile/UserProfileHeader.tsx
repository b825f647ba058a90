/*
 * Draws the top block of a profile and defines the follow state it shares with the app bar. The
 * profile screen builds one `FollowState` and one share handler and hands them to both, so the two
 * follow buttons show the same state and start the same action. Nothing is stored here: what is
 * drawn follows from the props and the theme.
 */
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { white, withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import { ProfilePicture } from '@/widgets/ProfilePicture';

const GREY = '#9E9E9E';

/**
 * `isFollowing` picks the label, icon and colours, and so what the next press does. While
 * `isTogglingFollow` is true this header disables its button but keeps it in place, whereas the
 * app bar swaps its own for a spinner.
 */
export interface FollowState {
  isFollowing: boolean;
  isTogglingFollow: boolean;
  onToggleFollow: () => void;
}

interface UserProfileHeaderProps {
  publicKeyHash: string;
  displayName: string;
  image: string | undefined;
  /**
   * The screen passes the number of entries in the profile's answer, not of cards. Entries that
   * cannot be parsed are dropped from the list alone, so 3 entries with one unreadable still count
   * as 3 here.
   */
  postCount: number;
  reputationPoints: number;
  /** Left out on the signed-in user's own profile. */
  follow: FollowState | null;
  onShare: () => void;
}

/**
 * Grouped as one accessible element, so a screen reader says "Posts: 2" at once instead of a bare
 * number and then its label. The tests find the counts by this same text.
 */
function StatColumn({ label, value }: { label: string; value: number }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.statValue, { color: colors.onSurface }]}>{value}</Text>
      <Text variant="bodyMedium" style={{ color: colors.muted }}>
        {label}
      </Text>
    </View>
  );
}

/** Picture, name, hash, the follow and share buttons and the counts, on the primary container tint. */
export function UserProfileHeader({ publicKeyHash, displayName, image, postCount, reputationPoints, follow, onShare }: UserProfileHeaderProps) {
  const { colors, looks } = useAppTheme();
  const buttonLabel = looks.raisedButton.labelStyle;

  return (
    <View style={[styles.header, { backgroundColor: withOpacity(colors.primaryContainer, 0.1) }]}>
      <ProfilePicture
        image={image}
        emptyLook={{ background: GREY, iconColor: white }}
        pictureBackground={withOpacity(GREY, 0.3)}
        undecodableLook={{ background: withOpacity(colors.primary, 0.1), iconColor: colors.primaryText }}
      />
      <Text style={[styles.name, poppins('700'), { color: colors.onSurface }]} accessibilityRole="header">
        {displayName}
      </Text>
      <Text variant="bodySmall" style={[styles.hash, { color: colors.muted }]} selectable>
        {publicKeyHash}
      </Text>
      <View style={styles.buttons}>
        {follow ? (
          <Button
            mode="contained"
            icon={follow.isFollowing ? 'account-remove' : 'account-plus'}
            buttonColor={follow.isFollowing ? colors.error : colors.primary}
            textColor={follow.isFollowing ? colors.onError : colors.onPrimary}
            labelStyle={buttonLabel}
            disabled={follow.isTogglingFollow}
            onPress={follow.onToggleFollow}
          >
            {follow.isFollowing ? 'Unfollow' : 'Follow'}
          </Button>
        ) : null}
        <Button mode="contained" icon="qrcode" buttonColor={colors.secondary} textColor={colors.onSecondary} labelStyle={buttonLabel} onPress={onShare}>
          Share Profile
        </Button>
      </View>
      <View style={styles.stats}>
        <StatColumn label="Posts" value={postCount} />
        <StatColumn label="Reputation" value={reputationPoints} />
      </View>
    </View>
  );
}

/**
 * `Platform.select` has only a `web` entry for the hash, so elsewhere it gives undefined, and
 * spreading that adds nothing to the style.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, padding: 24, borderRadius: 12 },
  name: { fontSize: 24, textAlign: 'center' },
  // A hash is one long word: it breaks anywhere rather than run past the edges.
  hash: { textAlign: 'center', ...Platform.select<TextStyle>({ web: { wordBreak: 'break-all' } as TextStyle }) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 8 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 16 },
  stat: { alignItems: 'center' },
  statValue: { fontSize: 24 },
});
