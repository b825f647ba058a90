import type { Comment } from '@/models/Comment';

/** A change the device made to the comment list after the service told it: a comment added, or one deleted. */
export type CommentChange = { added: Comment } | { deletedId: string };

/** Newest first; comments of the same time keep their order. */
export function newestFirst(comments: readonly Comment[]): Comment[] {
  return [...comments].sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

/**
 * The comments of a load's answer, brought up to date with the changes made on the device
 * since the load was asked for (so an answer on its way while a comment was added or deleted
 * does not take that back), with the delete marks of the comments shown.
 */
export function loadedWithChanges(loaded: readonly Comment[], changesSince: readonly CommentChange[], shown: readonly Comment[]): Comment[] {
  const deleted = new Set(changesSince.flatMap((change) => ('deletedId' in change ? [change.deletedId] : [])));
  const loadedIds = new Set(loaded.map((comment) => comment.id));
  const added = changesSince.flatMap((change) =>
    'added' in change && !loadedIds.has(change.added.id) && !deleted.has(change.added.id) ? [change.added] : [],
  );
  const deleting = new Set(shown.filter((comment) => comment.isDeleting).map((comment) => comment.id));
  return newestFirst([...added, ...loaded.filter((comment) => !deleted.has(comment.id))]).map((comment) =>
    deleting.has(comment.id) ? comment.withDeleting(true) : comment,
  );
}
