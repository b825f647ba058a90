import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/hooks/useIsMounted';
import type { Post } from '@/models/Post';
import { ApiService, type SortBy } from '@/services/api/ApiService';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar } from '@/widgets/CustomSnackbar';
import { parseFeedPage } from './feedPage';

export const LOAD_FAILED_MESSAGE = 'Failed to load posts';

/** Part of the list that triggers the next page once scrolled past. */
const NEXT_PAGE_THRESHOLD = 0.8;

export interface FeedState {
  /** All pages loaded since the last reset, in the service's order. */
  posts: readonly Post[];
  /** Number of the last page requested. */
  page: number;
  hasMore: boolean;
  /** A reset load is under way. */
  isLoading: boolean;
  /** A next-page load is under way. */
  isLoadingMore: boolean;
  /** The failure text shown instead of the list. */
  error: string | null;
  sortBy: SortBy;
  filter: string | null;
  followedOnly: boolean;
}

const initialState: FeedState = {
  posts: [],
  page: 1,
  hasMore: true,
  isLoading: false,
  isLoadingMore: false,
  error: null,
  sortBy: 'date_desc',
  filter: null,
  followedOnly: false,
};

export interface HomeFeed {
  state: FeedState;
  _loadPosts(options?: { reset?: boolean }): Promise<void>;
  /** Called on every scroll movement with the offset and the largest offset the list can reach. */
  _onScroll(offset: number, maxScrollExtent: number): void;
  /** Called on every change of the search field's text or cursor, with the field's text. */
  _onSearchChanged(text: string): void;
  _changeSortOrder(value: SortBy): void;
  toggleFollowedOnly(): void;
}

/**
 * The home feed's own paged list. Loads are neither cancelled nor queued, but every
 * reset starts a new generation: an answer to a load of an earlier generation (an
 * older filter, sort order or following choice, or a page of the list it replaced)
 * is dropped, so the list always shows the latest request's posts.
 */
export function useHomeFeed(): HomeFeed {
  const [state, setState] = useState(initialState);
  const current = useRef(initialState);
  const isMounted = useIsMounted();
  const generation = useRef(0);
  // The scroll extent when the last next page was asked for. Scroll events can still carry
  // that extent after the page has arrived, before its cards are laid out; the next page
  // waits for the list to have grown, so one position does not ask for page after page.
  const extentAtLastRequest = useRef(-1);

  const update = useCallback((changes: Partial<FeedState>) => {
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);

  const _loadPosts = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      if (reset) {
        generation.current += 1;
        extentAtLastRequest.current = -1;
        update({ page: 1, posts: [], hasMore: true });
      }
      if (!isMounted()) return;
      const ticket = generation.current;
      update({ isLoading: reset, error: null });
      const { filter, followedOnly, page, sortBy } = current.current;
      try {
        const answer = await ApiService.getFeedPosts(filter, followedOnly, page, sortBy);
        if (!isMounted()) return;
        const loaded = parseFeedPage(answer);
        if (ticket !== generation.current) {
          debugLog(`Dropped feed page ${page}: a newer load has started`);
          return;
        }
        update({
          posts: reset ? loaded.posts : [...current.current.posts, ...loaded.posts],
          hasMore: loaded.hasMore,
          isLoading: false,
        });
      } catch (error) {
        debugLog(`Error loading feed posts: ${String(error)}`);
        if (!isMounted() || ticket !== generation.current) return;
        update({ error: LOAD_FAILED_MESSAGE, isLoading: false });
        CustomSnackbar.showError(LOAD_FAILED_MESSAGE);
      }
    },
    [isMounted, update],
  );

  const _loadMorePosts = useCallback(async () => {
    const { isLoadingMore, hasMore, page } = current.current;
    if (isLoadingMore || !hasMore) return;
    const loadedBefore = current.current.posts.length;
    update({ isLoadingMore: true, page: page + 1 });
    await _loadPosts();
    // A page that added nothing (a failure) leaves the list as long as it was: scrolling may ask again.
    if (current.current.posts.length === loadedBefore) extentAtLastRequest.current = -1;
    if (isMounted()) update({ isLoadingMore: false });
  }, [_loadPosts, isMounted, update]);

  const _onScroll = useCallback(
    (offset: number, maxScrollExtent: number) => {
      const { isLoading, isLoadingMore, hasMore } = current.current;
      const extent = Math.max(0, maxScrollExtent);
      if (offset >= NEXT_PAGE_THRESHOLD * extent && !isLoading && !isLoadingMore && hasMore && extent > extentAtLastRequest.current) {
        extentAtLastRequest.current = extent;
        void _loadMorePosts();
      }
    },
    [_loadMorePosts],
  );

  const _onSearchChanged = useCallback(
    (text: string) => {
      if (text !== '') {
        update({ filter: text });
        void _loadPosts({ reset: true });
      } else if (current.current.filter !== null) {
        update({ filter: null });
        void _loadPosts({ reset: true });
      }
    },
    [_loadPosts, update],
  );

  const _changeSortOrder = useCallback(
    (value: SortBy) => {
      if (value === current.current.sortBy) return;
      update({ sortBy: value });
      void _loadPosts({ reset: true });
    },
    [_loadPosts, update],
  );

  const toggleFollowedOnly = useCallback(() => {
    update({ followedOnly: !current.current.followedOnly });
    void _loadPosts({ reset: true });
  }, [_loadPosts, update]);

  useEffect(() => {
    void _loadPosts();
    return () => {
      // A load still under way belongs to this mount only.
      generation.current += 1;
    };
  }, [_loadPosts]);

  return { state, _loadPosts, _onScroll, _onSearchChanged, _changeSortOrder, toggleFollowedOnly };
}
