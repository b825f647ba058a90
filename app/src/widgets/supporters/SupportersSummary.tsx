/*
 * Draws a tinted box that sums up a post's supporters as lines of icon and text. SupportersSummary
 * turns the numbers and the time into strings, and SummaryLine lays out each one.
 */
import { AppIcon } from '@/widgets/AppIcon';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import type { SupportersInfo } from '@/models/SupportersInfo';
import { formatReputation } from '@/utils/reputationFormat';
import { lastUpdatedText } from './lastUpdatedText';

/**
 * Taken from AppIcon's own props, so a name that AppIcon does not accept fails type checking here.
 */
type IconName = ComponentProps<typeof AppIcon>['name'];

function SummaryLine({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={20} color={colors.primaryText} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurface }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The totals of a post's supporters, and when they last changed.
 *
 *   <SupportersSummary info={supportersInfo} />
 */
export function SupportersSummary({ info }: { info: SupportersInfo }) {
  const { colors } = useAppTheme();
  // The first two lines are drawn even for zero totals, while the update line is left out when
  // last_updated is missing.
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(colors.primary, 0.1) }]} testID="supporters-summary">
      <SummaryLine icon="account-group" text={`Total: ${info.total_supporters} supporters`} />
      <SummaryLine icon="star" text={`Total RPs: ${formatReputation(info.total_received_rp)}`} />
      {info.last_updated ? <SummaryLine icon="update" text={`Last updated: ${lastUpdatedText(info.last_updated)}`} /> : null}
    </View>
  );
}

/**
 * The shrinking text lets a long line wrap beside its icon instead of running past the box.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 16, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
});
