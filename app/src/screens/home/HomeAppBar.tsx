import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { SortBy } from '@/services/api/ApiService';
import { AppBarAction } from '@/widgets/AppBarAction';
import { SortMenuAction } from '@/widgets/SortMenuAction';
import { SORT_ORDERS } from './sortOrders';

interface HomeAppBarProps {
  followedOnly: boolean;
  sortBy: SortBy;
  onToggleFollowedOnly: () => void;
  onSortOrder: (value: SortBy) => void;
  onRefresh: () => void;
  onOpenDrawer: () => void;
}

/** Width an app bar action takes: a 40-point button and its margins of 6. */
const ACTION_WIDTH = 52;
const ACTION_COUNT = 3;

/** "Tessly" with the following filter, the sort menu and the refresh action. */
export const HomeAppBar = memo(function HomeAppBar({
  followedOnly,
  sortBy,
  onToggleFollowedOnly,
  onSortOrder,
  onRefresh,
  onOpenDrawer,
}: HomeAppBarProps) {
  const theme = useAppTheme();
  const { appBar } = theme.looks;
  const color = appBar.foregroundColor;

  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: appBar.backgroundColor }}>
      {/* As wide as the actions, so the title is centred on the whole bar. */}
      <View style={styles.actionsBalance}>
        <AppBarAction icon="menu" label="Open navigation menu" color={color} onPress={onOpenDrawer} />
      </View>
      <Appbar.Content title="Tessly" titleStyle={appBar.titleStyle} color={color} />
      <AppBarAction
        icon={followedOnly ? 'account-group' : 'earth'}
        label={followedOnly ? 'Show All Posts' : 'Show Following Only'}
        color={color}
        onPress={onToggleFollowedOnly}
      />
      <SortMenuAction orders={SORT_ORDERS} sortBy={sortBy} onSortOrder={onSortOrder} />
      <AppBarAction icon="refresh" label="Refresh Feed" color={color} onPress={onRefresh} />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  actionsBalance: { width: ACTION_WIDTH * ACTION_COUNT, flexDirection: 'row', alignItems: 'center' },
});
