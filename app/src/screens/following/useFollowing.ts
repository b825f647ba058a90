/*
 * Loads the followed users, keeps them beside the search text, and gives the screen a filtered
 * list with the flags that choose what it shows. `_loadFollowing` goes straight to
 * `fetchFollowing`, while `_createProfile` reads the profile first. `fetchFollowing` turns a
 * failed request into state instead of throwing, and leaves it to both callers to clear the old
 * message and to set `isLoading` around it. Unfollowing removes the entry from the loaded list
 * without another fetch.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Author } from '@/models/Author';
import { useInFlight } from '@/hooks/useInFlight';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useRefState } from '@/hooks/useRefState';
import { ApiService } from '@/services/api/ApiService';
import { stackOf } from '@/services/api/core';
import { failureText, kindOf } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { filterFollowing } from './filterFollowing';

/** The users the signed-in user follows, filtered, with unfollowing and the creation of a missing profile. */
export function useFollowing() {
  const isMounted = useIsMounted();
  const [following, setFollowing] = useState<Author[]>([]);
  const [query, setQuery] = useState('');
  const [isLoading, setIsLoading, isLoadingRef] = useRefState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [needsProfile, setNeedsProfile] = useState(false);
  // By the followed user's hash.
  const unfollows = useInFlight<string>();
  const { run } = unfollows;

  const filteredFollowing = useMemo(() => filterFollowing(following, query), [following, query]);

  /** Fetches the list; a user without a profile is told to create one, any other failure is shown. */
  const fetchFollowing = useCallback(async () => {
    try {
      debugLog('Loading following list...');
      const data = await ApiService.getFollowing();
      debugLog(`Received following data: ${JSON.stringify(data)}`);
      if (data.length === 0) debugLog('Following list is empty');
      // All entries are parsed before any state is set: if one of them throws, the load fails and
      // the earlier list stays as it was.
      const authors = data.map((item) => {
        debugLog(`Processing following item: ${JSON.stringify(item)}`);
        return Author.fromJson(item);
      });
      if (!isMounted()) return;
      setFollowing(authors);
      setNeedsProfile(false);
    } catch (error) {
      debugLog(`Error loading following: ${String(error)}`);
      debugLog(`Stack trace: ${stackOf(error)}`);
      if (!isMounted()) return;
      // The service answers "Profile not found" while the user has no profile yet.
      const missingProfile = kindOf(error) === 'notFound';
      setNeedsProfile(missingProfile);
      setErrorMessage(missingProfile ? null : failureText(error));
    }
  }, [isMounted]);

  const _loadFollowing = useCallback(async () => {
    // Drops a second load while one runs. The ref is read instead of `isLoading`, which would have
    // to be a dependency: each change of it would make a new callback, and the effect below would
    // load again without end.
    if (isLoadingRef.current) return;
    setIsLoading(true);
    setErrorMessage(null);
    await fetchFollowing();
    if (isMounted()) setIsLoading(false);
  }, [fetchFollowing, isLoadingRef, isMounted, setIsLoading]);

  useEffect(() => {
    void _loadFollowing();
  }, [_loadFollowing]);

  /** Reading the own profile makes the service create it; the list is loaded after. */
  const _createProfile = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      await ApiService.getCurrentProfile();
      // Does not throw when the list request fails, so the catch below reports a failed profile
      // read and not a failed list load.
      await fetchFollowing();
      if (isMounted()) setNeedsProfile(false);
    } catch (error) {
      debugLog(`Error creating profile: ${String(error)}`);
      if (isMounted()) setErrorMessage(`Failed to create profile: ${failureText(error)}`);
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  }, [fetchFollowing, isMounted, setIsLoading]);

  const _unfollowUser = useCallback(
    (author: Author) => {
      const hash = author.publicKeyHash;
      // Keyed by hash, so `isUnfollowing` can answer for one user while the other rows stay
      // usable.
      return run(hash, async () => {
        try {
          await ApiService.unfollowUser(hash);
          if (!isMounted()) return;
          // Filters the newest list, not the one seen at the press: with two unfollows under way,
          // the second to finish would otherwise bring the first user back.
          setFollowing((list) => list.filter((entry) => entry.publicKeyHash !== hash));
          CustomSnackbar.show(`Unfollowed ${author.name ?? 'user'}`, SnackbarType.info, 3000);
        } catch (error) {
          if (isMounted()) CustomSnackbar.showError(`Error unfollowing user: ${failureText(error)}`);
        }
      });
    },
    [run, isMounted],
  );

  return {
    query,
    setQuery,
    filteredFollowing,
    isLoading,
    errorMessage,
    needsProfile,
    isUnfollowing: unfollows.has,
    _loadFollowing,
    _createProfile,
    _unfollowUser,
  };
}
