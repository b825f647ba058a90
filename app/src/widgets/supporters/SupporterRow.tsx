/*
 * Lays out one supporter as a pressable card. The avatar, name and shortened id form one block and
 * the points another, and the screen width decides whether they stand beneath or beside each
 * other. Presses go to the caller, so the row itself knows nothing of navigation.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import type { Supporter } from '@/models/Supporter';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { PointsPill } from './PointsPill';
import { shortId } from './shortId';
import { SupporterAvatar } from './SupporterAvatar';

export interface SupporterRowProps {
  supporter: Supporter;
  onPress: () => void;
}

/**
 * One supporter: picture, name, shortened key hash and the points sent; two lines on phones.
 *
 *   <SupporterRow supporter={supporter} onPress={() => openProfile(supporter)} />
 */
export function SupporterRow({ supporter, onPress }: SupporterRowProps) {
  const theme = useAppTheme();
  const { isMobile } = useResponsiveLayout();
  // Only a missing name becomes "Anonymous"; an empty string is kept as it is.
  const name = supporter.name ?? 'Anonymous';
  // The pill and the identity block are built once here and placed by either layout below, so a
  // change to them reaches phones and wide screens alike.
  const pill = <PointsPill points={supporter.sent_rp} />;

  const identity = (
    <View style={styles.identity}>
      <SupporterAvatar image={supporter.image} />
      <View style={styles.names}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={[poppins('600'), { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        <Text style={[styles.id, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {shortId(supporter.profile_id, isMobile ? 6 : 8)}
        </Text>
      </View>
    </View>
  );

  // The label reads out the plain number, so 1500 points are announced as 1500 while the pill
  // shows "1.5K".
  return (
    <Card
      mode="outlined"
      onPress={onPress}
      style={[styles.card, { borderColor: theme.looks.divider.color, backgroundColor: theme.colors.surface }]}
      accessibilityLabel={`${name}, ${supporter.sent_rp} reputation points`}
      testID="supporter-row"
    >
      {isMobile ? (
        <View style={styles.body}>
          {identity}
          <View style={styles.pillLine}>{pill}</View>
        </View>
      ) : (
        <View style={[styles.body, styles.wide]}>
          {identity}
          {pill}
        </View>
      )}
    </Card>
  );
}

/**
 * `minWidth: 0` lets the name column shrink below its text width, so a long name is cut with an
 * ellipsis instead of pushing the pill aside.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  body: { padding: 12, gap: 8 },
  wide: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  names: { flex: 1, minWidth: 0 },
  id: { fontSize: 11, opacity: 0.7 },
  pillLine: { flexDirection: 'row', justifyContent: 'flex-end' },
});
