/*
 * Draws a supporter's points as a star and a short number on a tinted background, with
 * `formatReputation` giving the text, such as 999 as "999" and 1500 as "1.5K".
 */
import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import { formatReputation } from '@/utils/reputationFormat';

/**
 * The reputation points one supporter sent, in a tinted pill.
 *
 *   <PointsPill points={supporter.sent_rp} />
 */
export function PointsPill({ points }: { points: number }) {
  const { colors } = useAppTheme();
  // The background is the secondary colour at a tenth of its opacity, so the star and number, both
  // in `secondaryText`, stay the stronger part.
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(colors.secondary, 0.1) }]}>
      <AppIcon name="star" size={16} color={colors.secondaryText} />
      <Text style={[styles.points, poppins('600'), { color: colors.secondaryText }]}>{formatReputation(points)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  points: { fontSize: 13 },
});
