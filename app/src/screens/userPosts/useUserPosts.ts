import { useCallback } from 'react';
import { useRefState } from '@/hooks/useRefState';
import { ApiService, type SortBy } from '@/services/api/ApiService';
import { usePagedPosts, type PagedPostsState } from '@/widgets/postList/usePagedPosts';

export interface UserPosts {
  state: PagedPostsState;
  filter: string | null;
  sortBy: SortBy;
  showDrafts: boolean;
  _loadPosts(options?: { reset?: boolean }): Promise<void>;
  /** The pages loaded so far again, shown in place of the list: its scroll position holds. */
  _reloadInPlace(): Promise<void>;
  _onScroll(offset: number, maxScrollExtent: number): void;
  /** Called on every change of the filter field's text or cursor, with the field's text. */
  _onSearchChanged(text: string): void;
  _changeSortOrder(value: SortBy): void;
  toggleShowDrafts(): void;
}

/** The signed-in user's own posts, page by page, filtered, sorted and optionally drafts only. */
export function useUserPosts(): UserPosts {
  const [filter, setFilter, filterRef] = useRefState<string | null>(null);
  const [sortBy, setSortBy, sortByRef] = useRefState<SortBy>('rps_desc');
  const [showDrafts, setShowDrafts, showDraftsRef] = useRefState(false);

  const fetchPage = useCallback(
    (page: number) => ApiService.getPaginatedUserPosts(filterRef.current, page, showDraftsRef.current, sortByRef.current),
    [filterRef, showDraftsRef, sortByRef],
  );
  const { state, _loadPosts, _reloadInPlace, _onScroll } = usePagedPosts({ fetchPage });

  const _onSearchChanged = useCallback(
    (text: string) => {
      if (text !== '') {
        setFilter(text);
        void _loadPosts({ reset: true });
      } else if (filterRef.current !== null) {
        setFilter(null);
        void _loadPosts({ reset: true });
      }
    },
    [_loadPosts, filterRef, setFilter],
  );

  const _changeSortOrder = useCallback(
    (value: SortBy) => {
      if (value === sortByRef.current) return;
      setSortBy(value);
      void _loadPosts({ reset: true });
    },
    [_loadPosts, setSortBy, sortByRef],
  );

  const toggleShowDrafts = useCallback(() => {
    setShowDrafts(!showDraftsRef.current);
    void _loadPosts({ reset: true });
  }, [_loadPosts, setShowDrafts, showDraftsRef]);

  return { state, filter, sortBy, showDrafts, _loadPosts, _reloadInPlace, _onScroll, _onSearchChanged, _changeSortOrder, toggleShowDrafts };
}
