/*
 * Draws the title bar above the user's own posts and holds no state of its own. The filter and
 * sort order come in as props, and presses go back through the callbacks for the owner to act on.
 * As it is memoised, callbacks that stay the same spare it a redraw when just the list changes.
 */
import { memo } from 'react';
import { useAppTheme } from '@/config/AppTheme';
import type { SortBy } from '@/services/api/ApiService';
import { AppBarAction } from '@/widgets/AppBarAction';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import { SortMenuAction } from '@/widgets/SortMenuAction';
import { USER_SORT_ORDERS } from './userSortOrders';

interface UserPostsAppBarProps {
  /**
   * The filter now in force. The button offers the opposite: when true it reads "Show All Posts".
   */
  showDrafts: boolean;
  sortBy: SortBy;
  onCreate: () => void;
  onToggleShowDrafts: () => void;
  onSortOrder: (value: SortBy) => void;
}

/** "My Posts" with the create action, the drafts filter and the sort menu. */
export const UserPostsAppBar = memo(function UserPostsAppBar({ showDrafts, sortBy, onCreate, onToggleShowDrafts, onSortOrder }: UserPostsAppBarProps) {
  const color = useAppTheme().looks.appBar.foregroundColor;
  return (
    <ScreenAppBar title="My Posts">
      <AppBarAction icon="plus" label="Create Post" color={color} onPress={onCreate} />
      <AppBarAction
        icon={showDrafts ? 'eye-off' : 'eye'}
        label={showDrafts ? 'Show All Posts' : 'Show Drafts Only'}
        color={color}
        onPress={onToggleShowDrafts}
      />
      <SortMenuAction orders={USER_SORT_ORDERS} sortBy={sortBy} onSortOrder={onSortOrder} />
    </ScreenAppBar>
  );
});
