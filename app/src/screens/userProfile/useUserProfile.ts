/*
 * Loads another user's profile and posts side by side and toggles whether that user is followed.
 * The effect runs `reload` on mount and again when its identity changes, for instance with a new
 * hash or fallback name. Each loader turns a failure into null after a message, and the matching
 * apply function ignores null, so what was on screen stays. A counter of accepted follow changes
 * links the two paths, keeping a slow profile answer from undoing a newer toggle.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { flagOr, integerOr, type JsonValue, optionalText } from '@/models/json';
import { useInFlight } from '@/hooks/useInFlight';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useRefState } from '@/hooks/useRefState';
import { ApiService } from '@/services/api/ApiService';
import { failureText } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';

/** What the screen takes from a profile answer. */
interface LoadedProfile {
  name: string;
  image: string | undefined;
  reputationPoints: number;
  isFollowing: boolean;
}

/**
 * Another user's profile and posts, each loaded when the screen opens and on `reload`, and
 * following that user. Until the profile comes the caller's name is shown.
 */
export function useUserProfile(publicKeyHash: string, name: string | undefined) {
  const isMounted = useIsMounted();
  // The ref beside the state lets `_toggleFollow` read the latest name when its request ends,
  // without being rebuilt whenever the name changes.
  const [displayName, setDisplayName, displayNameRef] = useRefState(name ?? 'Anonymous');
  const [image, setImage] = useState<string | undefined>(undefined);
  const [reputationPoints, setReputationPoints] = useState(0);
  const [isFollowing, setIsFollowing, isFollowingRef] = useRefState(false);
  const follows = useInFlight<'follow'>();
  const { run } = follows;
  const [posts, setPosts] = useState<JsonValue[]>([]);
  // Follow changes the service accepted: a profile asked for before one of them no longer tells the follow state.
  const acceptedFollowChanges = useRef(0);

  /** The profile, or null after a failure, which has then been shown. */
  const _loadUserProfile = useCallback(async (): Promise<LoadedProfile | null> => {
    debugLog(`Loading profile for user: ${publicKeyHash}`);
    try {
      const profile = await ApiService.getProfile(publicKeyHash);
      debugLog(`Loaded profile: ${JSON.stringify(profile)}`);
      // The name falls back in two steps, to the caller's name and then to 'Anonymous'. `??` skips
      // only null and undefined, so an empty caller name counts as given.
      const loaded = {
        reputationPoints: integerOr(profile, 'reputationPoints', 0),
        name: optionalText(profile, 'name') ?? name ?? 'Anonymous',
        isFollowing: flagOr(profile, 'isFollowing', false),
        image: optionalText(profile, 'image'),
      };
      // Read for the log line only; it is not part of the result.
      const trustLevel = optionalText(profile, 'trustLevel') ?? 'New';
      debugLog(`Updated profile state: RPs: ${loaded.reputationPoints}, Trust Level: ${trustLevel}, Following: ${loaded.isFollowing}`);
      return loaded;
    } catch (failure) {
      debugLog(`Error loading user profile: ${failureText(failure)}`);
      if (isMounted()) CustomSnackbar.showError('Error loading user profile');
      return null;
    }
  }, [isMounted, name, publicKeyHash]);

  const applyProfile = useCallback(
    (loaded: LoadedProfile | null, acceptedBefore: number) => {
      if (loaded === null || !isMounted()) return;
      setReputationPoints(loaded.reputationPoints);
      setDisplayName(loaded.name);
      // If the counter was 0 when the profile was asked for and a follow was accepted meanwhile,
      // it is now 1: the answer's follow flag is dropped, while its name, points and image are
      // still taken.
      if (acceptedFollowChanges.current === acceptedBefore) setIsFollowing(loaded.isFollowing);
      setImage(loaded.image);
    },
    [isMounted, setDisplayName, setIsFollowing],
  );

  /** The user's posts as the service sent them, or null after a failure, which has then been shown. */
  const _loadPosts = useCallback(async (): Promise<JsonValue[] | null> => {
    try {
      return await ApiService.getUserPostsByHash(publicKeyHash);
    } catch (failure) {
      debugLog(`Error loading posts: ${failureText(failure)}`);
      if (isMounted()) CustomSnackbar.showError('Error loading posts');
      return null;
    }
  }, [isMounted, publicKeyHash]);

  const applyPosts = useCallback(
    (loaded: JsonValue[] | null) => {
      if (loaded !== null && isMounted()) setPosts(loaded);
    },
    [isMounted],
  );

  /** The profile and the posts, loaded again. */
  const reload = useCallback(() => {
    // The two loads do not wait for each other, so one failing does not hold back the other's
    // result.
    void _loadPosts().then(applyPosts);
    // Has to be read before the request starts. Read inside `then`, it would equal the current
    // count and the check in `applyProfile` could never fail.
    const acceptedBefore = acceptedFollowChanges.current;
    void _loadUserProfile().then((loaded) => applyProfile(loaded, acceptedBefore));
  }, [_loadPosts, applyPosts, _loadUserProfile, applyProfile]);

  useEffect(reload, [reload]);

  const _toggleFollow = useCallback(
    () =>
      run('follow', async () => {
        // Taken once, so the request, the new state and the message agree on the starting point
        // even if a profile answer changes the flag while the request runs.
        const wasFollowing = isFollowingRef.current;
        try {
          await ApiService.toggleFollow(publicKeyHash, wasFollowing);
          // Counted only once the service has accepted. A failed toggle leaves the counter alone,
          // so a profile still under way may set the flag.
          acceptedFollowChanges.current += 1;
          setIsFollowing(!wasFollowing);
          if (isMounted()) {
            const shownName = displayNameRef.current;
            CustomSnackbar.show(wasFollowing ? `Unfollowed ${shownName}` : `Following ${shownName}`, SnackbarType.info, 3000);
          }
        } catch (failure) {
          debugLog(`Error toggling follow: ${failureText(failure)}`);
          if (isMounted()) CustomSnackbar.showError(`Failed to ${wasFollowing ? 'unfollow' : 'follow'} user`);
        }
      }),
    [run, displayNameRef, isFollowingRef, isMounted, publicKeyHash, setIsFollowing],
  );

  return { displayName, image, reputationPoints, isFollowing, isTogglingFollow: follows.has('follow'), posts, _toggleFollow, reload };
}
