import { useCallback, useMemo } from 'react';
import { useRefState } from '@/hooks/useRefState';
import { ApiService, type SortBy } from '@/services/api/ApiService';
import { usePagedPosts, type PagedPostsState } from '@/widgets/postList/usePagedPosts';
import { type SavedFeed, useSavedFeed } from './useSavedFeed';

/** What the feed shows: the service's posts narrowed by these. */
interface FeedCriteria {
  sortBy: SortBy;
  filter: string | null;
  followedOnly: boolean;
}

export type FeedState = PagedPostsState & FeedCriteria;

const initialCriteria: FeedCriteria = { sortBy: 'date_desc', filter: null, followedOnly: false };

export interface HomeFeed {
  state: FeedState;
  /** The feed as last loaded, for reading without a connection. */
  saved: SavedFeed;
  /** A reset load also leaves the saved copy for the live feed. */
  _loadPosts(options?: { reset?: boolean }): Promise<void>;
  /** Called on every scroll movement with the offset and the largest offset the list can reach. */
  _onScroll(offset: number, maxScrollExtent: number): void;
  /** Called on every change of the search field's text or cursor, with the field's text. */
  _onSearchChanged(text: string): void;
  _changeSortOrder(value: SortBy): void;
  toggleFollowedOnly(): void;
}

/**
 * The home feed's paged list and the filter, sort order and following choice it is loaded
 * with; each change reloads from page 1. A post the user creates comes first in the
 * newest-first feed of everyone. The first posts loaded are kept for reading offline.
 */
export function useHomeFeed(): HomeFeed {
  const [criteria, setCriteria, criteriaRef] = useRefState(initialCriteria);
  const fetchPage = useCallback(
    (page: number) => {
      const { filter, followedOnly, sortBy } = criteriaRef.current;
      return ApiService.getFeedPosts(filter, followedOnly, page, sortBy);
    },
    [criteriaRef],
  );
  // The user's own new post is the newest of all, unless the feed is narrowed or otherwise sorted.
  const placeCreated = useCallback(() => {
    const { filter, followedOnly, sortBy } = criteriaRef.current;
    return sortBy === 'date_desc' && filter === null && !followedOnly;
  }, [criteriaRef]);
  const { state: list, _loadPosts: loadPosts, _onScroll } = usePagedPosts({ fetchPage, failureLog: 'Error loading feed posts', placeCreated });
  const saved = useSavedFeed(list.posts, criteria.filter);
  const { leave } = saved;
  const _loadPosts = useCallback(
    (options?: { reset?: boolean }) => {
      if (options?.reset) leave();
      return loadPosts(options);
    },
    [leave, loadPosts],
  );

  const reloadWith = useCallback(
    (changes: Partial<FeedCriteria>) => {
      setCriteria({ ...criteriaRef.current, ...changes });
      void _loadPosts({ reset: true });
    },
    [_loadPosts, criteriaRef, setCriteria],
  );

  const _onSearchChanged = useCallback(
    (text: string) => {
      if (text !== '') reloadWith({ filter: text });
      else if (criteriaRef.current.filter !== null) reloadWith({ filter: null });
    },
    [criteriaRef, reloadWith],
  );

  const _changeSortOrder = useCallback(
    (value: SortBy) => {
      if (value !== criteriaRef.current.sortBy) reloadWith({ sortBy: value });
    },
    [criteriaRef, reloadWith],
  );

  const toggleFollowedOnly = useCallback(() => reloadWith({ followedOnly: !criteriaRef.current.followedOnly }), [criteriaRef, reloadWith]);

  const state = useMemo(() => ({ ...list, ...criteria }), [list, criteria]);
  return { state, saved, _loadPosts, _onScroll, _onSearchChanged, _changeSortOrder, toggleFollowedOnly };
}
