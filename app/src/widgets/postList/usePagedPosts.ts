import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/hooks/useIsMounted';
import type { JsonObject } from '@/models/json';
import type { Post } from '@/models/Post';
import { followPostChange, PostProvider } from '@/providers/PostProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar } from '@/widgets/CustomSnackbar';
import { parsePostsPage } from './postsPage';

export const LOAD_FAILED_MESSAGE = 'Failed to load posts';

/** Part of the list that triggers the next page once scrolled past. */
const NEXT_PAGE_THRESHOLD = 0.8;

export interface PagedPostsState {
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
}

const initialState: PagedPostsState = {
  posts: [],
  page: 1,
  hasMore: true,
  isLoading: false,
  isLoadingMore: false,
  error: null,
};

export interface PagedPostsOptions {
  /**
   * Asks the service for page `page` with the screen's criteria of the moment. Must keep
   * its identity across renders (read changing criteria from refs): a new function loads
   * the list again.
   */
  fetchPage: (page: number) => Promise<JsonObject>;
  /** Writes "Loading posts: ..." before each request and "Received ..." after each page. */
  logProgress?: boolean;
  /** Starts the log line of a failed load, before the error. */
  failureLog?: string;
  /**
   * Whether a post the user has just created belongs first in the list as it is loaded now;
   * left out, such posts wait for the next load. Keeps its identity as `fetchPage` does.
   */
  placeCreated?: () => boolean;
}

export interface PagedPosts {
  state: PagedPostsState;
  _loadPosts(options?: { reset?: boolean }): Promise<void>;
  /**
   * Loads the pages loaded so far again, from page 1, and shows them in place of the list,
   * which stays drawn meanwhile, so that its scroll position holds.
   */
  _reloadInPlace(): Promise<void>;
  /** Called on every scroll movement with the offset and the largest offset the list can reach. */
  _onScroll(offset: number, maxScrollExtent: number): void;
}

/**
 * A screen's own paged list of posts, loaded from page 1 when the screen opens.
 * Loads are neither cancelled nor queued, but every reset starts a new generation:
 * the answer to a load of an earlier generation is dropped, so the list always
 * shows the latest request's posts. A next page leaves out the posts the list holds
 * already (a post added above shifts the pages by one). The list follows the post
 * store: a post fetched anew or edited takes the place of the one shown, a deleted one
 * leaves, a new one comes first where `placeCreated` says so.
 *
 *   const fetchPage = useCallback((page: number) => ApiService.searchPosts(page, query.current, 'both'), []);
 *   const { state, _loadPosts, _onScroll } = usePagedPosts({ fetchPage });
 */
export function usePagedPosts({ fetchPage, logProgress = false, failureLog = 'Error loading posts', placeCreated }: PagedPostsOptions): PagedPosts {
  const [state, setState] = useState(initialState);
  const current = useRef(initialState);
  const isMounted = useIsMounted();
  const generation = useRef(0);
  // The scroll extent when the last next page was asked for: the next one waits for the
  // list to have grown, so scroll events that still carry the old extent ask only once.
  const extentAtLastRequest = useRef(-1);

  // A change that changes nothing draws nothing again.
  const update = useCallback((changes: Partial<PagedPostsState>) => {
    const before = current.current;
    if ((Object.keys(changes) as (keyof PagedPostsState)[]).every((key) => changes[key] === before[key])) return;
    current.current = { ...before, ...changes };
    setState(current.current);
  }, []);

  /** Shows the failure of a load of generation `ticket`, unless a newer load has started. */
  const fail = useCallback(
    (error: unknown, ticket: number) => {
      debugLog(`${failureLog}: ${String(error)}`);
      if (!isMounted() || ticket !== generation.current) return;
      update({ error: LOAD_FAILED_MESSAGE, isLoading: false });
      CustomSnackbar.showError(LOAD_FAILED_MESSAGE);
    },
    [failureLog, isMounted, update],
  );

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
      const { page } = current.current;
      if (logProgress) debugLog(`Loading posts: page ${page}, reset: ${reset}`);
      try {
        const answer = await fetchPage(page);
        if (!isMounted()) return;
        const loaded = parsePostsPage(answer);
        if (logProgress) debugLog(`Received ${loaded.posts.length} posts`);
        if (ticket !== generation.current) {
          debugLog(`Dropped posts page ${page}: a newer load has started`);
          return;
        }
        const shown = new Set(current.current.posts.map((post) => post.id));
        update({
          posts: reset ? loaded.posts : [...current.current.posts, ...loaded.posts.filter((post) => !shown.has(post.id))],
          hasMore: loaded.hasMore,
          isLoading: false,
        });
      } catch (error) {
        fail(error, ticket);
      }
    },
    [fetchPage, logProgress, isMounted, update, fail],
  );

  const _reloadInPlace = useCallback(async () => {
    generation.current += 1;
    const ticket = generation.current;
    const pagesShown = current.current.page;
    const posts: Post[] = [];
    let page = 0;
    let hasMore = true;
    try {
      while (page < pagesShown && hasMore) {
        page += 1;
        const loaded = parsePostsPage(await fetchPage(page));
        if (!isMounted() || ticket !== generation.current) return;
        posts.push(...loaded.posts);
        hasMore = loaded.hasMore;
      }
    } catch (error) {
      fail(error, ticket);
      return;
    }
    extentAtLastRequest.current = -1;
    update({ posts, page, hasMore, isLoading: false, error: null });
  }, [fetchPage, isMounted, update, fail]);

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

  const postStore = useStoreRegistry().get(PostProvider);
  useEffect(
    () =>
      postStore.subscribeToPostChanges((change) => {
        const posts = followPostChange(current.current.posts, change, placeCreated);
        if (posts) update({ posts });
      }),
    [postStore, placeCreated, update],
  );

  useEffect(() => {
    void _loadPosts();
    return () => {
      // A load still under way belongs to this mount only.
      generation.current += 1;
    };
  }, [_loadPosts]);

  return { state, _loadPosts, _reloadInPlace, _onScroll };
}
