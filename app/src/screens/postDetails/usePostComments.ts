import { useCallback, useState } from 'react';
import { Comment } from '@/models/Comment';
import { isJsonObject, type JsonValue } from '@/models/json';
import type { Post } from '@/models/Post';
import { ApiService } from '@/services/api/ApiService';
import { shownFailureText } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { deleteFailureSnackbarText } from './commentTexts';
import { confirmDeleteComment } from './confirmDeleteComment';
import type { SharedBusyState } from './sharedBusyState';

export interface PostComments {
  /** Newest first. */
  comments: readonly Comment[];
  commentText: string;
  setCommentText(text: string): void;
  /** The validator's message, shown until the text changes or the next send. */
  commentError: string | null;
  _loadComments(): Promise<void>;
  _submitComment(): Promise<void>;
  _deleteComment(comment: Comment): Promise<void>;
}

function commentsFrom(list: JsonValue[]): Comment[] {
  return list
    .map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('Invalid comment data format');
      return Comment.fromJson(entry);
    })
    .sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

function markDeleting(comments: readonly Comment[], id: string, isDeleting: boolean): readonly Comment[] {
  return comments.map((comment) => (comment.id === id ? comment.withDeleting(isDeleting) : comment));
}

/** The comments under a post, with the form to add one and deletion of the user's own. */
export function usePostComments(post: Post, { isMounted, setIsLoading, setError }: SharedBusyState): PostComments {
  const [comments, setComments] = useState<readonly Comment[]>([]);
  const [commentText, setCommentText] = useState('');
  const [commentError, setCommentError] = useState<string | null>(null);
  const changeCommentText = useCallback((text: string) => {
    setCommentText(text);
    setCommentError(null);
  }, []);

  const _loadComments = useCallback(async () => {
    setIsLoading(true);
    try {
      const loaded = commentsFrom(await ApiService.getComments(post.id));
      if (!isMounted()) return;
      setComments(loaded);
      setIsLoading(false);
      setError(null);
    } catch (error) {
      debugLog(`Error loading comments: ${String(error)}`);
      if (!isMounted()) return;
      setError(`Failed to load comments: ${shownFailureText(error)}`);
      setIsLoading(false);
    }
  }, [post.id, isMounted, setIsLoading, setError]);

  const _submitComment = useCallback(async () => {
    const invalid = commentText.trim() === '' ? 'Please enter a comment' : null;
    setCommentError(invalid);
    if (invalid) return;
    setIsLoading(true);
    try {
      const comment = Comment.fromJson(await ApiService.createComment(post.id, commentText.trim()));
      if (!isMounted()) return;
      setComments((shown) => [comment, ...shown]);
      setIsLoading(false);
      setCommentText('');
      CustomSnackbar.showPlain('Comment added successfully', 2000);
    } catch (error) {
      debugLog(`Error creating comment: ${String(error)}`);
      if (!isMounted()) return;
      setError(`Failed to create comment: ${shownFailureText(error)}`);
      setIsLoading(false);
    }
  }, [commentText, post.id, isMounted, setIsLoading, setError]);

  const _deleteComment = useCallback(
    async (comment: Comment) => {
      if (!(await confirmDeleteComment()) || !isMounted()) return;
      setComments((shown) => markDeleting(shown, comment.id, true));
      try {
        await ApiService.deleteComment(comment.id);
        if (!isMounted()) return;
        setComments((shown) => shown.filter((entry) => entry.id !== comment.id));
        CustomSnackbar.showPlain('Comment deleted successfully', 2000);
      } catch (error) {
        debugLog(`Error deleting comment: ${String(error)}`);
        if (!isMounted()) return;
        setError(`Failed to delete comment: ${shownFailureText(error)}`);
        setComments((shown) => markDeleting(shown, comment.id, false));
        CustomSnackbar.show(deleteFailureSnackbarText(error), SnackbarType.error, 3000);
      }
    },
    [isMounted, setError],
  );

  return { comments, commentText, setCommentText: changeCommentText, commentError, _loadComments, _submitComment, _deleteComment };
}
