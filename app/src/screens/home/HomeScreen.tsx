/*
 * Lays out the home screen and connects its parts to the feed hook, which holds the feed's state
 * and does the loading. The app bar, search field and list report what the user does through
 * callbacks, and the hook's new state comes back to them as props. The screen itself keeps only
 * whether the drawer is open.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import type { Post } from '@/models/Post';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { CreatePostFab } from '@/widgets/CreatePostFab';
import { AppDrawer } from '@/widgets/drawer/AppDrawer';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { FeedBody } from './FeedBody';
import { FeedSearchField } from './FeedSearchField';
import { HomeAppBar } from './HomeAppBar';
import { useHomeFeed } from './useHomeFeed';

/** Widest the search field and the column of cards grow on tablets and desktops: a card and its side margins. */
const CONTENT_MAX_WIDTH = 616;

/** The signed-in user's first screen: the service's feed, page by page, with filter, sort order and following switch. */
export function HomeScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const { state, saved, _loadPosts, _onScroll, _onSearchChanged, _changeSortOrder, toggleFollowedOnly } = useHomeFeed();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);

  // Takes no arguments, so whatever a button or list passes to its handler cannot end up as load
  // options. The app bar and the feed body share it.
  const reload = useCallback(() => _loadPosts({ reset: true }), [_loadPosts]);
  // Depends on nothing from the render, so the list gets the same function each time.
  const openPost = useCallback((post: Post) => openRoute(Routes.postDetails, { post }), []);
  // On mobile no limit is set. Elsewhere the search field and the feed share the 616 limit, which
  // keeps their widths in step.
  const contentWidth = layout.isMobile ? undefined : CONTENT_MAX_WIDTH;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <HomeAppBar
        followedOnly={state.followedOnly}
        sortBy={state.sortBy}
        onToggleFollowedOnly={toggleFollowedOnly}
        onSortOrder={_changeSortOrder}
        onRefresh={reload}
        onOpenDrawer={openDrawer}
      />
      <ResponsiveContainer maxWidth={contentWidth}>
        <FeedSearchField hasFilter={state.filter !== null} onEditingValueChange={_onSearchChanged} />
      </ResponsiveContainer>
      <FeedBody state={state} saved={saved} maxWidth={contentWidth} onOpenPost={openPost} onScroll={_onScroll} onReload={reload} />
      <CreatePostFab />
      <AppDrawer visible={isDrawerOpen} onClose={closeDrawer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
