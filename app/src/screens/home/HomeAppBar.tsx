import { memo, useState } from 'react';
import { Appbar, Menu, Tooltip } from 'react-native-paper';
import { useAppTheme } from '../../config/AppTheme';
import { poppins } from '../../config/fonts';
import type { SortBy } from '../../services/api/ApiService';
import { SORT_ORDERS } from './sortOrders';

interface HomeAppBarProps {
  followedOnly: boolean;
  sortBy: SortBy;
  onToggleFollowedOnly: () => void;
  onSortOrder: (value: SortBy) => void;
  onRefresh: () => void;
}

/** "Tessly" with the following filter, the sort menu and the refresh action. */
export const HomeAppBar = memo(function HomeAppBar({
  followedOnly,
  sortBy,
  onToggleFollowedOnly,
  onSortOrder,
  onRefresh,
}: HomeAppBarProps) {
  const theme = useAppTheme();
  const { appBar } = theme.looks;
  const color = appBar.foregroundColor;
  const [isSortMenuOpen, setIsSortMenuOpen] = useState(false);
  const followingLabel = followedOnly ? 'Show All Posts' : 'Show Following Only';

  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: appBar.backgroundColor }}>
      <Appbar.Content title="Tessly" titleStyle={appBar.titleStyle} color={color} />
      <Tooltip title={followingLabel}>
        <Appbar.Action
          icon={followedOnly ? 'account-group' : 'earth'}
          color={color}
          onPress={onToggleFollowedOnly}
          accessibilityLabel={followingLabel}
        />
      </Tooltip>
      <Menu
        visible={isSortMenuOpen}
        onDismiss={() => setIsSortMenuOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: theme.colors.surface }}
        anchor={
          <Tooltip title="Sort by">
            <Appbar.Action icon="sort" color={color} onPress={() => setIsSortMenuOpen(true)} accessibilityLabel="Sort by" />
          </Tooltip>
        }
      >
        {SORT_ORDERS.map(({ label, code }) => {
          const chosen = code === sortBy;
          return (
            <Menu.Item
              key={code}
              title={label}
              trailingIcon={chosen ? 'check' : undefined}
              titleStyle={{ ...poppins(chosen ? '500' : '400'), color: chosen ? theme.colors.primary : theme.colors.onSurface }}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                setIsSortMenuOpen(false);
                onSortOrder(code);
              }}
            />
          );
        })}
      </Menu>
      <Tooltip title="Refresh Feed">
        <Appbar.Action icon="refresh" color={color} onPress={onRefresh} accessibilityLabel="Refresh Feed" />
      </Tooltip>
    </Appbar.Header>
  );
});
