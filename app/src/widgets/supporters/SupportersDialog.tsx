/*
 * Loads the supporters of a post and presents them in a dialog. showSupportersDialog drives the
 * flow: it puts up a loading dialog, awaits the API, then opens either an error dialog or one
 * holding SupportersDialog. That component draws the totals and below them a scrolling list, or a
 * placeholder when the list is empty. A tapped row travels back through onSupporterPress, which
 * closes the dialog and opens that supporter's profile.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import type { Supporter } from '@/models/Supporter';
import type { SupportersInfo } from '@/models/SupportersInfo';
import { ApiService } from '@/services/api/ApiService';
import { debugLog } from '@/utils/debugLog';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { ResponsiveDialog } from '@/widgets/ResponsiveDialog';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { SupporterRow } from './SupporterRow';
import { ErrorBox } from '@/widgets/ErrorBox';
import { SupportersSummary } from './SupportersSummary';
import type { CallingView } from '@/hooks/useCallingView';


export interface SupportersDialogProps {
  supportersInfo: SupportersInfo;
  /** Run when a supporter's row is tapped. */
  onSupporterPress: (supporter: Supporter) => void;
}

/** The supporters of a post with their totals: the content of the "Post Supporters" dialog. */
export function SupportersDialog({ supportersInfo, onSupporterPress }: SupportersDialogProps) {
  const { colors } = useAppTheme();
  // The list is capped at a share of this height and scrolls beyond it: a height of 800 gives 400
  // on mobile and 320 otherwise.
  const { height, isMobile } = useResponsiveLayout();

  // The index is part of each row's key, so two entries with the same profile_id still get
  // distinct keys.
  return (
    <View>
      <SupportersSummary info={supportersInfo} />
      <View style={styles.gap} />
      {supportersInfo.supporters.length > 0 ? (
        <ScrollView style={{ maxHeight: height * (isMobile ? 0.5 : 0.4) }} nestedScrollEnabled testID="supporters-list">
          <View style={styles.rows}>
            {supportersInfo.supporters.map((supporter, index) => (
              <SupporterRow key={`${supporter.profile_id}-${index}`} supporter={supporter} onPress={() => onSupporterPress(supporter)} />
            ))}
          </View>
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppIcon name="account-group-outline" size={48} color={withOpacity(colors.primaryText, 0.5)} />
          <Text variant="bodyLarge" style={{ color: colors.muted }}>
            No supporters yet
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Fetches the supporters of the post with `postHash` (without its "UR:VERIFY-POST/"
 * tag) behind a loading dialog, then shows them, or the failure, if `view` is still shown.
 *
 *   onShowSupporters={() => void showSupportersDialog(postHash(post.contentHash), view)}
 */
export async function showSupportersDialog(postHash: string, view: CallingView): Promise<void> {
  const closeLoading = view.showProgress('Loading supporters...');
  // Declared outside the try block because it is read after it.
  let supportersInfo: SupportersInfo;
  try {
    supportersInfo = await ApiService.getPostSupporters(postHash);
  } catch (error) {
    debugLog(`Error loading supporters: ${String(error)}`);
    // The request may outlast the view, so both outcomes check this before they touch any dialog.
    if (!view.isMounted()) return;
    closeLoading();
    await ResponsiveDialog.show({
      title: 'Error',
      maxWidth: 500,
      contentPadding: 24,
      content: <ErrorBox message={`Failed to load supporters: ${String(error)}`} />,
      actions: (close) => [
        <Button key="ok" onPress={() => close()}>
          OK
        </Button>,
      ],
    });
    // Ends the failure path; past this point supportersInfo has been assigned.
    return;
  }
  if (!view.isMounted()) return;
  // The loading dialog goes before the result is shown, so the two are not stacked.
  closeLoading();
  await ResponsiveDialog.show({
    title: 'Post Supporters',
    maxWidth: 600,
    contentPadding: 24,
    content: (close) => (
      <SupportersDialog
        supportersInfo={supportersInfo}
        onSupporterPress={(supporter) => {
          // Closed before navigating, so the dialog does not stay open over the profile.
          close();
          openRoute(Routes.userProfile, { publicKeyHash: supporter.profile_id, name: supporter.name });
        }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  rows: { gap: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
});
