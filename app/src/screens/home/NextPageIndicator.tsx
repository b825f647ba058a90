import { useLayoutEffect, useState, type MutableRefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';

/** The small spinner with room above and below it. */
const NEXT_PAGE_HEIGHT = 36;

/** Where a list tells its end entry whether the end is within a screen of the view. */
export type EndInReach = MutableRefObject<((inReach: boolean) => void) | null>;

/**
 * The entry at the end of a feed list while more pages follow. Its spinner turns only while the
 * end is within a screen of the view, as the list tells it through `endInReachRef` (always, when
 * left out): a turning spinner costs the page style work in every frame, even out of sight.
 * The box keeps its height either way. It keeps that state itself, so the list is not drawn
 * again each time the end comes near or goes.
 */
export function NextPageIndicator({ endInReachRef }: { endInReachRef?: EndInReach }) {
  const { colors } = useAppTheme();
  const [endInReach, setEndInReach] = useState(true);
  useLayoutEffect(() => {
    if (endInReachRef === undefined) return;
    endInReachRef.current = setEndInReach;
    return () => {
      endInReachRef.current = null;
    };
  }, [endInReachRef]);
  return (
    <View style={styles.nextPage}>
      {endInReach && <ActivityIndicator size="small" color={colors.primaryText} accessibilityLabel="Loading more posts" />}
    </View>
  );
}

const styles = StyleSheet.create({
  nextPage: { height: NEXT_PAGE_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
