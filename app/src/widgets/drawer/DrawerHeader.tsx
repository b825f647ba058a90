/*
 * Draws the top of the drawer from the signed-in user's data in `AuthProvider`. The picture text
 * goes through `_getProfileImage` to become an image source or null, and `Avatar` gets that source
 * together with a separate flag for the person icon. Name and key hash are drawn below it as text.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';
import type { ImageSource } from '@/models/authorImage';
import { debugLog } from '@/utils/debugLog';
import { Avatar } from '@/widgets/Avatar';
import { profilePicture } from '@/widgets/ProfilePicture';

const AVATAR_RADIUS = 30;

/** The picture to draw for the stored picture text: none when absent, empty or not Base64. */
function _getProfileImage(image: string | undefined): ImageSource | null {
  // Each kind other than 'picture' ends as null, so the caller cannot tell an absent text from an
  // undecodable one by the source alone.
  const picture = profilePicture(image);
  return picture.kind === 'picture' ? picture.source : null;
}

/**
 * Who is signed in: picture, name ("Anonymous" without one) and key hash, on the primary colour.
 *
 *   <ScrollView><DrawerHeader />{entries}</ScrollView>
 */
export function DrawerHeader() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { image, name, publicKeyHash } = useStore(AuthProvider, (auth) => ({ image: auth.image, name: auth.name, publicKeyHash: auth.publicKeyHash }));
  // Keyed on the text, so a redraw for a new theme or inset does not decode the picture again.
  const source = useMemo(() => _getProfileImage(image), [image]);
  const onPrimary = theme.colors.onPrimary;

  // The top inset is added to the padding so the primary colour reaches the screen's edge while
  // the content stays below the status bar: an inset of 24 gives 40. The icon flag tests `image`
  // and not `source`, so a text that gives no picture leaves a plain circle without the icon.
  return (
    <View style={[styles.header, { backgroundColor: theme.colors.primary, paddingTop: 16 + insets.top }]} testID="drawer-header">
      <Avatar
        source={source}
        showPersonIcon={image === undefined}
        size={2 * AVATAR_RADIUS}
        background={withOpacity(theme.colors.primary, 0.3)}
        iconColor={onPrimary}
        iconSize={30}
        testID="drawer"
        onImageError={(message) => debugLog(`Error loading profile image: ${message}`)}
      />
      <Text variant="titleLarge" style={[styles.name, poppins('700'), { color: onPrimary }]}>
        {name ?? 'Anonymous'}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={[styles.hash, { color: withOpacity(onPrimary, 0.8) }]}>
        {publicKeyHash ?? ''}
      </Text>
    </View>
  );
}

/**
 * `header` sets no top padding, since that depends on the inset and is added while drawing.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  name: { marginTop: 10 },
  hash: { marginTop: 4 },
});
