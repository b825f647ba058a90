/*
 * Draws the bar over a user's profile: the display name as title, a follow control when there is
 * one, and Share. It keeps no state of its own. The follow state and both press handlers come in
 * as props, so a press only calls back and the new look arrives with the next props.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import type { FollowState } from './UserProfileHeader';

interface UserProfileAppBarProps {
  displayName: string;
  /** Left out on the signed-in user's own profile. */
  follow: FollowState | null;
  onShare: () => void;
}

/** The user's name with the follow button (a spinner while a change runs) and "Share". */
export function UserProfileAppBar({ displayName, follow, onShare }: UserProfileAppBarProps) {
  const { appBar, textButton } = useAppTheme().looks;
  const color = appBar.foregroundColor;

  // Stays null for a null `follow`, which leaves Share alone in the bar. A running change is
  // tested first, so the spinner takes the button's place and there is nothing to press twice.
  let followAction = null;
  if (follow?.isTogglingFollow) {
    followAction = <ActivityIndicator color={color} size={20} style={styles.spinner} accessibilityLabel="Changing follow" />;
  } else if (follow) {
    followAction = (
      <Button
        mode="text"
        icon={follow.isFollowing ? 'account-remove' : 'account-plus'}
        textColor={color}
        labelStyle={textButton.labelStyle}
        onPress={follow.onToggleFollow}
      >
        {follow.isFollowing ? 'Unfollow' : 'Follow'}
      </Button>
    );
  }

  return (
    <ScreenAppBar title={displayName}>
      {followAction}
      <Button mode="text" icon="qrcode" textColor={color} labelStyle={textButton.labelStyle} onPress={onShare}>
        Share
      </Button>
    </ScreenAppBar>
  );
}

const styles = StyleSheet.create({
  spinner: { marginHorizontal: 16 },
});
