/*
 * Holds one post's comment list, the text of its form and the marks of the sends and deletions
 * under way. A load replaces the list, while a send or a deletion edits it as soon as the service
 * agrees and also notes the change in a ref, so a load that was on its way at that moment is
 * merged with it instead of undoing it. Loading and sending report through the screen's shared
 * busy flag; deletion marks the comment itself instead. After every wait the mounted check comes
 * before any state is set.
 */
import { useCallback, useRef, useState } from 'react';
import { useInFlight } from '@/hooks/useInFlight';
import { Comment } from '@/models/Comment';
import { isJsonObject, type JsonValue } from '@/models/json';
import type { Post } from '@/models/Post';
import { ApiService } from '@/services/api/ApiService';
import { kindOf, shownFailureText } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { type CommentChange, loadedWithChanges, newestFirst } from './commentList';
import { deleteFailureSnackbarText, NO_CONNECTION_TEXT, textLeftAfterSend } from './commentTexts';
import { confirmDeleteComment } from './confirmDeleteComment';
import type { SharedBusyState } from './sharedBusyState';

export interface PostComments {
  /** Newest first. */
  comments: readonly Comment[];
  /** A load of the comments has succeeded since the screen opened: `comments` are the service's. */
  hasLoaded: boolean;
  commentText: string;
  setCommentText(text: string): void;
  /** The validator's message, shown until the text changes or the next send. */
  commentError: string | null;
  /** A comment is being sent: the send button's own state, which no load ends. */
  isSending: boolean;
  _loadComments(): Promise<void>;
  _submitComment(): Promise<void>;
  _deleteComment(comment: Comment): Promise<void>;
}

/**
 * One entry that is not an object raises for the whole list, so the load that called this ends in
 * its error branch and the comments already shown stay as they are.
 */
function commentsFrom(list: JsonValue[]): Comment[] {
  return newestFirst(
    list.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('Invalid comment data format');
      return Comment.fromJson(entry);
    }),
  );
}

/**
 * Builds a new array, as React state needs, but passes the other comments through as the same
 * objects. An id that is no longer in the list changes nothing.
 */
function markDeleting(comments: readonly Comment[], id: string, isDeleting: boolean): readonly Comment[] {
  return comments.map((comment) => (comment.id === id ? comment.withDeleting(isDeleting) : comment));
}

/**
 * The comments under a post, with the form to add one and deletion of the user's own.
 * Only the answer of the latest load is shown, brought up to date with the comments added
 * and deleted here while it was on its way.
 */
export function usePostComments(post: Post, { isMounted, setIsLoading, setError }: SharedBusyState): PostComments {
  const [comments, setComments] = useState<readonly Comment[]>([]);
  const [hasLoaded, setHasLoaded] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [commentError, setCommentError] = useState<string | null>(null);
  const changeCommentText = useCallback((text: string) => {
    setCommentText(text);
    setCommentError(null);
  }, []);
  // Sending has one key and each deletion a key with its comment's id, so deletions of two
  // different comments are tracked apart from each other and from a send.
  const inFlight = useInFlight<'send' | `delete ${string}`>();
  const { run } = inFlight;
  // Refs rather than state: a load that is still waiting must read the present value after its
  // `await`, not the one from the render that started it.
  const latestLoad = useRef(0);
  // Only ever appended to. Loads remember a position in it, so removing or reordering entries
  // would make a waiting load merge the wrong changes.
  const changes = useRef<CommentChange[]>([]);

  const _loadComments = useCallback(async () => {
    setIsLoading(true);
    // With two overlapping loads numbered 1 and 2, the answer to 1 finds `latestLoad` at 2 and is
    // dropped, whichever arrives first.
    const load = (latestLoad.current += 1);
    // If two changes were noted before the load and a comment is added while it waits, `slice(2)`
    // later yields just that third change.
    const changesBefore = changes.current.length;
    try {
      const loaded = commentsFrom(await ApiService.getComments(post.id));
      if (!isMounted()) return;
      setIsLoading(false);
      if (load !== latestLoad.current) return;
      const changesSince = changes.current.slice(changesBefore);
      setComments((shown) => loadedWithChanges(loaded, changesSince, shown));
      setHasLoaded(true);
      setError(null);
    } catch (error) {
      debugLog(`Error loading comments: ${String(error)}`);
      if (!isMounted()) return;
      setIsLoading(false);
      // An outdated load's failure is only logged: a newer load decides what the user sees.
      if (load === latestLoad.current) setError(`Failed to load comments: ${shownFailureText(error)}`);
    }
  }, [post.id, isMounted, setIsLoading, setError]);

  const _submitComment = useCallback(async () => {
    // The untrimmed text is kept for comparing with the field afterwards; the service gets it
    // trimmed, so " hi " is sent as "hi".
    const sent = commentText;
    const invalid = sent.trim() === '' ? 'Please enter a comment' : null;
    setCommentError(invalid);
    if (invalid) return;
    await run('send', async () => {
      setIsLoading(true);
      try {
        const comment = Comment.fromJson(await ApiService.createComment(post.id, sent.trim()));
        if (!isMounted()) return;
        changes.current.push({ added: comment });
        // A load that answered in the meantime may already have brought this comment; filtering by
        // id first keeps it from appearing twice.
        setComments((shown) => [comment, ...shown.filter((entry) => entry.id !== comment.id)]);
        setIsLoading(false);
        // Only what was sent leaves the field: text typed meanwhile stays.
        setCommentText((typed) => textLeftAfterSend(typed, sent));
        CustomSnackbar.showPlain('Comment added successfully', 2000);
      } catch (error) {
        debugLog(`Error creating comment: ${String(error)}`);
        if (!isMounted()) return;
        // The field is not touched here, so the text is still there for another try.
        setError(`Failed to create comment: ${shownFailureText(error)}`);
        setIsLoading(false);
        if (kindOf(error) === 'network') CustomSnackbar.showError(NO_CONNECTION_TEXT);
      }
    });
  }, [run, commentText, post.id, isMounted, setIsLoading, setError]);

  const _deleteComment = useCallback(
    (comment: Comment) =>
      run(`delete ${comment.id}`, async () => {
        // The screen may have closed while the question was open, hence the second check before
        // anything is marked or deleted.
        if (!(await confirmDeleteComment()) || !isMounted()) return;
        setComments((shown) => markDeleting(shown, comment.id, true));
        try {
          await ApiService.deleteComment(comment.id);
          if (!isMounted()) return;
          changes.current.push({ deletedId: comment.id });
          setComments((shown) => shown.filter((entry) => entry.id !== comment.id));
          CustomSnackbar.showPlain('Comment deleted successfully', 2000);
        } catch (error) {
          debugLog(`Error deleting comment: ${String(error)}`);
          if (!isMounted()) return;
          setError(`Failed to delete comment: ${shownFailureText(error)}`);
          // Takes the mark off again, since the comment stays in the list after a failed deletion.
          setComments((shown) => markDeleting(shown, comment.id, false));
          CustomSnackbar.show(deleteFailureSnackbarText(error), SnackbarType.error, 3000);
        }
      }),
    [run, isMounted, setError],
  );

  return {
    comments,
    hasLoaded,
    commentText,
    setCommentText: changeCommentText,
    commentError,
    isSending: inFlight.has('send'),
    _loadComments,
    _submitComment,
    _deleteComment,
  };
}
