import type { FastifyInstance } from 'fastify';
import { deleteComment, findComment, insertComment, listComments, type CommentRow } from '../db/comments.ts';
import { findPost } from '../db/posts.ts';
import { ensureProfile } from '../db/users.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { commentJson } from '../http/serialize.ts';
import { requireUser } from '../http/session.ts';
import { requireId, requireObject, requireText } from '../http/validate.ts';
import type { ServiceContext } from './context.ts';

const COMMENT_MAX = 2_000;

export function registerCommentRoutes(app: FastifyInstance, { db, urls, now }: ServiceContext): void {
  const postIdOf = (params: unknown): number => {
    const id = requireId((params as { postId: string }).postId, 'post');
    if (!findPost(db, id)) throw notFound('Post not found');
    return id;
  };

  app.get('/api/comments/post/:postId', async (request) => {
    requireUser(db, request, now());
    return listComments(db, postIdOf(request.params)).map((row) => commentJson(urls, row));
  });

  app.post('/api/comments/post/:postId', async (request, reply) => {
    const me = requireUser(db, request, now());
    const postId = postIdOf(request.params);
    const content = requireText(requireObject(request.body), 'content', COMMENT_MAX);
    ensureProfile(db, me);
    const id = insertComment(db, { postId, authorHash: me, content });
    reply.code(201);
    return commentJson(urls, findComment(db, id) as CommentRow);
  });

  app.delete('/api/comments/:id', async (request) => {
    const me = requireUser(db, request, now());
    const comment = findComment(db, requireId((request.params as { id: string }).id, 'comment'));
    if (!comment) throw notFound('Comment not found');
    if (comment.author_hash !== me) throw forbidden('Only the author can delete this comment');
    deleteComment(db, comment.id);
    return { message: 'Comment deleted', id: String(comment.id) };
  });
}
