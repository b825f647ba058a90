import { useCallback, useEffect, useRef } from 'react';
import { useRefState } from '@/hooks/useRefState';
import { ApiService, type SearchIn } from '@/services/api/ApiService';
import { usePagedPosts, type PagedPostsState } from '@/widgets/postList/usePagedPosts';

/** Time after the last change of the field before the search starts. */
export const SEARCH_DELAY_MS = 500;

export interface SearchPosts {
  state: PagedPostsState;
  searchIn: SearchIn;
  /** Searches again from page 1 with the field's text and the chosen `searchIn`. */
  search(): Promise<void>;
  _onScroll(offset: number, maxScrollExtent: number): void;
  /** Run on every change of the field's text; the search starts once the text has rested for 500 ms. */
  _onSearchChanged(text: string): void;
  /** Another `searchIn` searches at once; the chosen one does nothing. */
  chooseSearchIn(value: SearchIn): void;
}

/**
 * The search screen's paged results. The field's text becomes the list's query when a
 * search from page 1 starts; later pages keep that query while the field changes.
 */
export function useSearchPosts(): SearchPosts {
  const fieldText = useRef('');
  const query = useRef('');
  const [searchIn, setSearchIn, searchInRef] = useRefState<SearchIn>('both');
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchPage = useCallback((page: number) => ApiService.searchPosts(page, query.current, searchInRef.current), [searchInRef]);
  const { state, _loadPosts, _onScroll } = usePagedPosts({ fetchPage, logProgress: true });

  const cancelPendingSearch = useCallback(() => {
    if (pendingSearch.current === null) return;
    clearTimeout(pendingSearch.current);
    pendingSearch.current = null;
  }, []);

  const search = useCallback(() => {
    cancelPendingSearch();
    query.current = fieldText.current;
    return _loadPosts({ reset: true });
  }, [_loadPosts, cancelPendingSearch]);

  const _onSearchChanged = useCallback(
    (text: string) => {
      fieldText.current = text;
      cancelPendingSearch();
      pendingSearch.current = setTimeout(() => {
        pendingSearch.current = null;
        void search();
      }, SEARCH_DELAY_MS);
    },
    [cancelPendingSearch, search],
  );

  const chooseSearchIn = useCallback(
    (value: SearchIn) => {
      if (value === searchInRef.current) return;
      setSearchIn(value);
      void search();
    },
    [search, searchInRef, setSearchIn],
  );

  useEffect(() => cancelPendingSearch, [cancelPendingSearch]);

  return { state, searchIn, search, _onScroll, _onSearchChanged, chooseSearchIn };
}
