import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import type { SortBy } from '@/services/api/ApiService';
import { AppBarAction } from '@/widgets/AppBarAction';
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
  const [isSortMenuOpen, setIsSortMenuOpen] = useState(false);
  // The menu moves the focus to its anchor whenever it is hidden, also when first drawn
  // hidden; it is mounted at the first opening so the screen does not start focused on it.
  const [hasOpenedSortMenu, setHasOpenedSortMenu] = useState(false);

  const sortButton = (
    <AppBarAction
      icon="sort"
      label="Sort by"
      color={color}
      onPress={() => {
        setHasOpenedSortMenu(true);
        setIsSortMenuOpen(true);
      }}
    />
  );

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
      {hasOpenedSortMenu ? (
        <Menu
          visible={isSortMenuOpen}
          onDismiss={() => setIsSortMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={{ backgroundColor: theme.colors.surface }}
          anchor={sortButton}
        >
          {SORT_ORDERS.map(({ label, code }) => {
            const chosen = code === sortBy;
            return (
              <Menu.Item
                key={code}
                title={label}
                trailingIcon={chosen ? 'check' : undefined}
                titleStyle={{ ...poppins(chosen ? '500' : '400'), color: chosen ? theme.colors.primaryText : theme.colors.onSurface }}
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  setIsSortMenuOpen(false);
                  onSortOrder(code);
                }}
              />
            );
          })}
        </Menu>
      ) : (
        sortButton
      )}
      <AppBarAction icon="refresh" label="Refresh Feed" color={color} onPress={onRefresh} />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  actionsBalance: { width: ACTION_WIDTH * ACTION_COUNT, flexDirection: 'row', alignItems: 'center' },
});
