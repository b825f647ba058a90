/*
 * Shows what `useFollowing` holds and hands loading, profile creation and unfollowing back to it.
 * One body is picked from the hook's flags: progress, the profile prompt, a failed load, the list
 * or the empty text. Typing goes to `setQuery`, the hook filters, and the rows come back as
 * `filteredFollowing`. The search field sits outside the body, so a reload of the list does not
 * remove it or its text.
 */
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { useKeyboardHeight } from '@/platform/keyboard';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppButton } from '@/widgets/AppButton';
import { AppTextInput } from '@/widgets/AppTextInput';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import { FollowingRow } from './FollowingRow';
import { useFollowing } from './useFollowing';
import { fieldIcon } from '@/widgets/fieldIcon';

/** Widest the list grows on tablets and desktops. */
const MAX_WIDTH = 720;

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/** The users the signed-in user follows, with a filter and unfollowing. */
export function FollowingScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const state = useFollowing();
  const padding = layout.screenPadding;
  // Room under the last user for the keyboard, which covers the window's bottom.
  const keyboardHeight = useKeyboardHeight();

  // The order of the tests matters. Loading comes first, because `needsProfile` from an earlier
  // load can still be set while a new one runs. `needsProfile` comes before `errorMessage`,
  // because after a failed creation both are set, and the plain failure branch would offer to
  // reload instead of to create.
  let body: ReactNode;
  if (state.isLoading) {
    body = <ActivityIndicator style={styles.fill} accessibilityLabel="Loading following" />;
  } else if (state.needsProfile) {
    body = (
      <Centred>
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>You need to create a profile first</Text>
        {state.errorMessage !== null ? (
          <Text style={[styles.message, { color: theme.colors.errorText }]} selectable>
            {state.errorMessage}
          </Text>
        ) : null}
        <AppButton variant="raised" onPress={() => void state._createProfile()}>
          Create Profile
        </AppButton>
      </Centred>
    );
  } else if (state.errorMessage !== null) {
    // `_loadFollowing` clears the message and sets `isLoading` before it fetches, so a press swaps
    // this text for the progress.
    body = (
      <Centred>
        <Text style={[styles.message, { color: theme.colors.errorText }]} selectable>
          {state.errorMessage}
        </Text>
        <AppButton variant="raised" onPress={() => void state._loadFollowing()}>
          Retry
        </AppButton>
      </Centred>
    );
  } else if (state.filteredFollowing.length > 0) {
    // The index keeps the keys distinct should a user be listed twice. Handled taps pass while the
    // keyboard is open, so an unfollow button in the filtered rows reacts to the first press.
    // `refreshing` stays false because a reload sets `isLoading`, which puts the progress in the
    // list's place.
    body = (
      <FlatList
        style={styles.fill}
        data={state.filteredFollowing}
        keyExtractor={(author, index) => `${author.publicKeyHash}-${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <Divider style={theme.looks.divider.style} />}
        renderItem={({ item }) => (
          <FollowingRow
            author={item}
            isUnfollowing={state.isUnfollowing(item.publicKeyHash)}
            onUnfollow={(author) => void state._unfollowUser(author)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void state._loadFollowing()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
            progressBackgroundColor={theme.colors.surface}
          />
        }
        contentContainerStyle={{ paddingBottom: keyboardHeight }}
        testID="following-list"
      />
    );
  } else {
    // Reached when nobody is followed as well as when the filter matches nobody; the text is the
    // same for both.
    body = (
      <Centred>
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>No users found</Text>
      </Centred>
    );
  }

  // The search field is left out while the profile is missing, as there is no list to filter.
  // After any other failed load it stays.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Following" />
      <ResponsiveContainer maxWidth={MAX_WIDTH} style={styles.fill}>
        {state.needsProfile ? null : (
          <AppTextInput
            placeholder="Search by name or public key"
            value={state.query}
            onChangeText={state.setQuery}
            left={fieldIcon('magnify', theme.colors.muted)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            accessibilityLabel="Search by name or public key"
            style={{ margin: padding }}
          />
        )}
        <View style={styles.fill}>{body}</View>
      </ResponsiveContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
