/*
 * Lets signed-in users read, write and delete comments on posts. The handlers take the caller's
 * key hash from request.user: it becomes the author of a new comment and must equal the stored
 * author on deletion. Rows from the database pass through commentJson before they are answered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { deleteComment, findComment, insertComment, listComments, type CommentRow } from '../db/comments.ts';
import { findPost } from '../db/posts.ts';
import { ensureProfile } from '../db/users.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { documentArea } from '../http/openApi.ts';
import { JsonBody, PathId, Text } from '../http/schemas.ts';
import { commentJson } from '../http/serialize.ts';
import { storedText } from '../http/validate.ts';
import type { ServiceContext } from './context.ts';

const COMMENT_MAX = 2_000;

const PostParams = Type.Object({ postId: PathId('post') });

/** Comments: a post's comments, writing one, and deleting one's own. */
export const commentRoutes: FastifyPluginAsyncTypebox<ServiceContext> = async (app, { db, urls }) => {
  app.addHook('onRequest', app.requireSignedIn);
  documentArea(app, 'comments', true);

  // Makes an unknown post a 404; without it, listing its comments could not be told from listing a
  // post that has none.
  const existingPost = (postId: string): number => {
    const id = Number(postId);
    if (!findPost(db, id)) throw notFound('Post not found');
    return id;
  };

  app.get('/api/comments/post/:postId', { schema: { summary: "A post's comments, newest first", params: PostParams } }, async (request) =>
    listComments(db, existingPost(request.params.postId)).map((row) => commentJson(urls, row)),
  );

  app.post(
    '/api/comments/post/:postId',
    { schema: { summary: 'Comments on a post', params: PostParams, body: JsonBody({ content: Text('content') }) } },
    async (request, reply) => {
      const postId = existingPost(request.params.postId);
      const content = storedText(request.body.content, 'content', COMMENT_MAX);
      // Comes before the insert so that the author has a profile by the time the comment exists.
      ensureProfile(db, request.user);
      const id = insertComment(db, { postId, authorHash: request.user, content });
      reply.code(201);
      // Read back to answer the stored row. The cast holds because no await lies between insert
      // and read, so no other request of this process can delete the comment in between.
      return commentJson(urls, findComment(db, id) as CommentRow);
    },
  );

  app.delete(
    '/api/comments/:id',
    { schema: { summary: "Deletes one of the caller's comments", params: Type.Object({ id: PathId('comment') }) } },
    async (request) => {
      const comment = findComment(db, Number(request.params.id));
      if (!comment) throw notFound('Comment not found');
      // A missing comment was answered with 404 above, so 403 means that it exists but belongs to
      // someone else.
      if (comment.author_hash !== request.user) throw forbidden('Only the author can delete this comment');
      deleteComment(db, comment.id);
      return { message: 'Comment deleted', id: String(comment.id) };
    },
  );
};
