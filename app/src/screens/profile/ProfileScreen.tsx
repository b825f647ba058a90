/*
 * Draws the signed-in user's profile and switches it between viewing and editing. The auth store
 * supplies the picture, points and public key hash, while the editor hook holds the name as typed,
 * the mode, the error and the saves, so the screen itself keeps just the pull-to-refresh flag.
 * While a name save or picture upload runs, a progress indicator replaces the whole scroll view,
 * fields included. The typed name survives that because it lives in the hook, so after a failed
 * save the fields come back with it.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { useCallingView } from '@/hooks/useCallingView';
import { KeyboardScrollView, useActionAboveKeyboard } from '@/platform/keyboard';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBarAction } from '@/widgets/AppBarAction';
import { ErrorBox } from '@/widgets/ErrorBox';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import { NameEditor, OwnProfilePicture, ProfileSummary } from './ProfileDetails';
import { _showQRDialog } from './ProfileQrDialog';
import { useProfileEditor } from './useProfileEditor';

/** Widest the profile grows on tablets and desktops. */
const MAX_WIDTH = 560;

/** The signed-in user's own profile: picture, name and points, with editing and sharing. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const auth = useStore(AuthProvider);
  // Points sent or a verification made in the wallet show once the user is back.
  const view = useCallingView(() => void auth.loadProfile());
  const { isMounted } = view;
  const editor = useProfileEditor(auth);
  const keepAbove = useActionAboveKeyboard();
  // Set by the pull gesture alone: the loads on opening and on coming back run without the refresh
  // spinner.
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Runs after the first render, so the screen starts with whatever the store already holds and is
  // filled in when the load ends.
  useEffect(() => {
    void auth.loadProfile();
  }, [auth]);

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    await auth.loadProfile();
    // The load can outlast the screen, so the flag is cleared only while the screen is still
    // mounted.
    if (isMounted()) setIsRefreshing(false);
  }, [auth, isMounted]);

  const showQrDialog = () => {
    const hash = auth.publicKeyHash;
    // The hash is read at the moment of the press. Until the sign-in is restored it is undefined,
    // and the press then opens nothing.
    if (hash !== undefined) void _showQRDialog(hash, view);
  };

  // The pencil serves both modes: the first press opens the fields, the next one saves. It stays
  // on the bar while the progress indicator is shown, so a press during a running save or upload
  // is dropped here.
  const pressEdit = () => {
    if (!editor.isEditing) editor.startEditing();
    else if (!editor.isLoading) void editor._updateProfile();
  };

  const color = theme.looks.appBar.foregroundColor;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Profile">
        <AppBarAction icon="qrcode" label="Share Profile" color={color} onPress={showQrDialog} />
        <AppBarAction icon="pencil" label={editor.isEditing ? 'Save Profile' : 'Edit Profile'} color={color} onPress={pressEdit} />
      </ScreenAppBar>
      {editor.isLoading ? (
        <ActivityIndicator style={styles.fill} accessibilityLabel="Updating profile" />
      ) : (
        <KeyboardScrollView
          style={styles.fill}
          actionGap={keepAbove.actionGap}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={() => void refresh()}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
              progressBackgroundColor={theme.colors.surface}
            />
          }
          testID="profile-scroll"
        >
          <ResponsiveContainer maxWidth={MAX_WIDTH} padding={layout.screenPadding}>
            {editor.error !== null ? <ErrorBox message={editor.error} /> : null}
            <OwnProfilePicture image={auth.image} onPickImage={editor.isEditing ? () => void editor._pickImage() : undefined} />
            {editor.isEditing ? (
              <NameEditor
                nameText={editor.nameText}
                nameError={editor.nameError}
                onChangeName={editor.changeName}
                onCancel={editor.cancelEditing}
                onSave={() => void editor._updateProfile()}
                keepAbove={keepAbove}
              />
            ) : (
              <ProfileSummary name={editor.nameText} reputationPoints={auth.reputationPoints ?? 0} />
            )}
          </ResponsiveContainer>
        </KeyboardScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});
