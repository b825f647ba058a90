import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  POST_HASH_PREFIX,
  SEARCH_FIELDS,
  SORT_ORDERS,
  confirmPost,
  deletePost,
  findPost,
  findPostByHash,
  insertPost,
  listPostsOfAuthor,
  queryPosts,
  updatePostContent,
  type PostPage,
  type PostRow,
} from '../db/posts.ts';
import { createSearchPool } from '../db/searchPool.ts';
import { listSupporters } from '../db/supporters.ts';
import { ensureProfile } from '../db/users.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { readMultipart } from '../http/multipart.ts';
import { postJson, supportersJson } from '../http/serialize.ts';
import { requireUser } from '../http/session.ts';
import {
  queryChoice,
  queryFlag,
  queryText,
  queryWholeNumber,
  requireId,
  requireKeyHash,
  requireObject,
  requireText,
} from '../http/validate.ts';
import { checkClientFileName, recordUpload, removeUpload, storeUpload, type StoredMedia } from '../media/uploads.ts';
import type { ServiceContext } from './context.ts';
import { postFromDocument } from './postDocument.ts';

export const CONTENT_MAX = 10_000;
const FILTER_MAX = 200;
const MAX_PAGE = 100_000;

type Query = Record<string, unknown>;

export function registerPostRoutes(app: FastifyInstance, { db, config, urls, now }: ServiceContext): void {
  const searches = createSearchPool(db);
  app.addHook('onClose', () => searches.close());
  const page = (result: PostPage) => ({
    posts: result.posts.map((row) => postJson(urls, row)),
    pagination: { hasMore: result.hasMore },
  });
  const one = (row: PostRow) => postJson(urls, row);

  /** The post, when the caller wrote it. */
  const ownPost = (request: FastifyRequest, action: string): PostRow => {
    const me = requireUser(db, request, now());
    const row = findPost(db, requireId((request.params as { id: string }).id, 'post'));
    if (!row) throw notFound('Post not found');
    if (row.author_hash !== me) throw forbidden(`Only the author can ${action} this post`);
    return row;
  };

  app.get('/api/posts/feed', async (request) => {
    const me = requireUser(db, request, now());
    const q = request.query as Query;
    const followedOnly = queryFlag(q, 'followedOnly');
    return page(
      queryPosts(db, {
        page: queryWholeNumber(q, 'page', 1, MAX_PAGE),
        sortBy: queryChoice(q, 'sortBy', SORT_ORDERS, 'date_desc'),
        followedBy: followedOnly ? me : undefined,
        contentWords: queryText(q, 'filter', FILTER_MAX),
      }),
    );
  });

  app.get('/api/posts/search', async (request) => {
    requireUser(db, request, now());
    const q = request.query as Query;
    const text = queryText(q, 'query', FILTER_MAX);
    const searchIn = queryChoice(q, 'searchIn', SEARCH_FIELDS, 'both');
    return page(
      await searches.search({
        page: queryWholeNumber(q, 'page', 1, MAX_PAGE),
        pageSize: queryWholeNumber(q, 'limit', 20, 50),
        text,
        searchIn,
      }),
    );
  });

  app.get('/api/posts/user-posts', async (request) => {
    const me = requireUser(db, request, now());
    const q = request.query as Query;
    return page(
      queryPosts(db, {
        page: queryWholeNumber(q, 'page', 1, MAX_PAGE),
        sortBy: queryChoice(q, 'sortBy', SORT_ORDERS, 'date_desc'),
        authorHash: me,
        draftsOnly: queryFlag(q, 'showDrafts'),
        contentWords: queryText(q, 'filter', FILTER_MAX),
      }),
    );
  });

  app.get('/api/posts/my-posts', async (request) => {
    const me = requireUser(db, request, now());
    return listPostsOfAuthor(db, me).map((row) => postJson(urls, row));
  });

  app.get('/api/posts/user/:hash', async (request) => {
    requireUser(db, request, now());
    const hash = requireKeyHash((request.params as { hash: string }).hash, 'The user');
    return listPostsOfAuthor(db, hash).map((row) => postJson(urls, row));
  });

  app.get('/api/posts/support/:hash', async (request) => {
    requireUser(db, request, now());
    const raw = (request.params as { hash: string }).hash.split(POST_HASH_PREFIX).join('');
    const bare = requireKeyHash(raw, 'The post hash');
    const post = findPostByHash(db, bare);
    if (!post) throw notFound('Post not found');
    return supportersJson(urls, post.content_hash, listSupporters(db, bare));
  });

  app.get('/api/posts/:id', async (request) => {
    requireUser(db, request, now());
    const row = findPost(db, requireId((request.params as { id: string }).id, 'post'));
    if (!row) throw notFound('Post not found');
    return one(row);
  });

  app.post('/api/posts', async (request, reply) => {
    const me = requireUser(db, request, now());
    let content: string;
    let media: StoredMedia | undefined;
    let originalName: string | undefined;
    if (request.isMultipart()) {
      const form = await readMultipart(request, 'media');
      content = requireText(form.fields, 'content', CONTENT_MAX);
      if (form.fields.mediaPath) originalName = checkClientFileName(form.fields.mediaPath);
      if (form.file) {
        originalName ??= form.file.fileName || undefined;
        media = await storeUpload(config.uploadsDir, form.file.bytes, false);
      }
    } else {
      content = requireText(requireObject(request.body), 'content', CONTENT_MAX);
    }
    const id = await recordUpload(config.uploadsDir, media, () => {
      ensureProfile(db, me);
      return insertPost(db, {
        authorHash: me,
        content,
        mediaPath: media?.fileName,
        originalMediaPath: media ? originalName : undefined,
        mediaType: media?.mediaType,
        mediaChecksum: media?.checksum,
      });
    });
    reply.code(201);
    return one(findPost(db, id) as PostRow);
  });

  app.post('/api/posts/import', { bodyLimit: 12 * 1024 * 1024 }, async (request, reply) => {
    const me = requireUser(db, request, now());
    const body = requireObject(request.body);
    if (typeof body.content !== 'string') throw badRequest('"content" must be the text of a W3-S-POST-NFT document');
    const post = postFromDocument(body.content, CONTENT_MAX);
    ensureProfile(db, me);
    const id = insertPost(db, { authorHash: me, ...post });
    reply.code(201);
    return one(findPost(db, id) as PostRow);
  });

  app.put('/api/posts/:id', async (request) => {
    const row = ownPost(request, 'edit');
    updatePostContent(db, row.id, requireText(requireObject(request.body), 'content', CONTENT_MAX));
    return one(findPost(db, row.id) as PostRow);
  });

  app.post('/api/posts/:id/publish', async (request) => {
    const row = ownPost(request, 'publish');
    confirmPost(db, row.id);
    return one(findPost(db, row.id) as PostRow);
  });

  app.delete('/api/posts/:id', async (request) => {
    const row = ownPost(request, 'delete');
    const unusedMedia = deletePost(db, row.id);
    if (unusedMedia) await removeUpload(config.uploadsDir, unusedMedia);
    return { message: 'Post deleted', id: String(row.id) };
  });
}
