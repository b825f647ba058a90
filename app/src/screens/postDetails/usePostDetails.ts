import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Comment } from '@/models/Comment';
import type { Post } from '@/models/Post';
import type { Saved } from '@/services/savedPosts/SavedPostsService';
import { useInFlight } from '@/hooks/useInFlight';
import { useIsMounted } from '@/hooks/useIsMounted';
import { _exportPost } from './exportPost';
import { type PostComments, usePostComments } from './usePostComments';
import { type PostMedia, usePostMedia } from './usePostMedia';
import { type PostSupporters, usePostSupporters } from './usePostSupporters';
import { useSavedPost } from './useSavedPost';

export interface PostDetailsState extends PostComments, PostSupporters, Omit<PostMedia, '_loadMedia'> {
  /** Shared by the media load, the comment load and a comment submission: the first of them to end clears it. */
  isLoading: boolean;
  /** The last failure of the media, the comments or a refresh. */
  error: string | null;
  /** Pull-to-refresh: the comments, then the supporters; not the media. */
  _refreshPost(): Promise<void>;
  /** The post as a portable archive, with the media once they are loaded; holds the busy flag. */
  _exportPost(): Promise<void>;
  /** An export is under way: its own state, which the end of a load does not clear. */
  isExporting: boolean;
  /** The comments kept when the post was last read, while none have loaded since it opened. */
  savedComments: Saved<readonly Comment[]> | null;
}

/**
 * The details screen's state: media, comments and supporters, loaded once the screen has been drawn
 * and kept for reading offline; the export.
 */
export function usePostDetails(post: Post): PostDetailsState {
  const isMounted = useIsMounted();
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shared = useMemo(() => ({ isMounted, setIsLoading, setError }), [isMounted]);
  const { _loadMedia, ...media } = usePostMedia(post, shared);
  const comments = usePostComments(post, shared);
  const supporters = usePostSupporters(post, isMounted);
  const { _loadComments } = comments;
  const { _loadSupporters } = supporters;
  const saved = useSavedPost(post, {
    comments: comments.comments,
    hasLoadedComments: comments.hasLoaded,
    supportersInfo: supporters.supportersInfo,
    supportersFailed: supporters.supportersFailed,
  });

  useEffect(() => {
    // Started after the first frame, so the screen shows before any work begins.
    const frame = requestAnimationFrame(() => {
      void _loadMedia();
      void _loadComments();
      void _loadSupporters();
    });
    return () => cancelAnimationFrame(frame);
  }, [_loadMedia, _loadComments, _loadSupporters]);

  const _refreshPost = useCallback(async () => {
    if (!isMounted()) return;
    await _loadComments();
    await _loadSupporters();
  }, [isMounted, _loadComments, _loadSupporters]);

  const exports = useInFlight<'exporting'>();
  const { run } = exports;
  const { mediaBytes } = media;
  const exportPost = useCallback(() => run('exporting', () => _exportPost(post, mediaBytes, shared)), [run, post, mediaBytes, shared]);

  return {
    ...media,
    ...comments,
    ...supporters,
    // Without a connection, the supporters as last loaded rather than none.
    supportersInfo: supporters.supportersFailed && saved?.supporters ? saved.supporters.value : supporters.supportersInfo,
    savedComments: comments.hasLoaded ? null : (saved?.comments ?? null),
    isLoading,
    error,
    _refreshPost,
    _exportPost: exportPost,
    isExporting: exports.has('exporting'),
  };
}
