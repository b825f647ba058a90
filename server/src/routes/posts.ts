/*
 * Serves posts to signed-in users: paged lists and search, single posts, supporters, and the
 * writing, importing, editing, publishing and deleting of posts. Lists read rows from the database
 * or the search pool and turn them into JSON through postJson. Changes to an existing post go
 * through ownPost first, which yields the row only to its author. Media files live outside the
 * database, so creating a post stores the file before the row, and deleting one removes the row
 * before the file.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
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
import { forbidden, notFound } from '../http/errors.ts';
import { multipartForm, readMultipart } from '../http/multipart.ts';
import { documentArea } from '../http/openApi.ts';
import { JsonBody, KeyHash, PathId, QueryChoice, QueryFlag, QueryText, QueryWholeNumber, Text, givenText, keyHash } from '../http/schemas.ts';
import { postJson, supportersJson } from '../http/serialize.ts';
import { storedText } from '../http/validate.ts';
import { checkClientFileName, recordUpload, removeUpload, storeUpload, type StoredMedia } from '../media/uploads.ts';
import type { ServiceContext } from './context.ts';
import { postFromDocument } from './postDocument.ts';

/**
 * One limit for writing, editing and importing, so that an imported post can also be saved again
 * by an edit.
 */
export const CONTENT_MAX = 10_000;
const FILTER_MAX = 200;
const MAX_PAGE = 100_000;

const PostParams = Type.Object({ id: PathId('post') });
const ContentBody = JsonBody({ content: Text('content') });
/**
 * The fields may be absent; the defaults are set in the handler, where the query is taken apart.
 */
const FeedQuery = Type.Object({
  page: QueryWholeNumber('page', MAX_PAGE),
  sortBy: QueryChoice('sortBy', SORT_ORDERS),
  followedOnly: QueryFlag('followedOnly'),
  filter: QueryText('filter', FILTER_MAX),
});
const SearchQuery = Type.Object({
  query: QueryText('query', FILTER_MAX),
  searchIn: QueryChoice('searchIn', SEARCH_FIELDS),
  page: QueryWholeNumber('page', MAX_PAGE),
  limit: QueryWholeNumber('limit', 50),
});
const UserPostsQuery = Type.Object({
  page: QueryWholeNumber('page', MAX_PAGE),
  sortBy: QueryChoice('sortBy', SORT_ORDERS),
  filter: QueryText('filter', FILTER_MAX),
  showDrafts: QueryFlag('showDrafts'),
});
const ImportBody = JsonBody({ content: Type.String({ errorMessage: '"content" must be the text of a W3-S-POST-NFT document' }) });
/**
 * Accepts the prefix any number of times, including none, before the 64 hex digits. The handler
 * strips whatever was accepted here.
 */
const SupportParams = Type.Object({
  postHash: Type.String({
    pattern: `^(${POST_HASH_PREFIX})*[0-9a-fA-F]{64}$`,
    errorMessage: 'The post hash must be a public key hash of 64 hex digits',
  }),
});

/** Posts: the feed, search, the user's own posts, single posts and their supporters, and writing them. */
export const postRoutes: FastifyPluginAsyncTypebox<ServiceContext> = async (app, { db, config, urls, searchThreads }) => {
  app.addHook('onRequest', app.requireSignedIn);
  documentArea(app, 'posts', true);
  // One pool serves all searches of this app; creating it per request would start new threads each
  // time.
  const searches = createSearchPool(db, searchThreads);
  // Ties the pool's life to the app's, so its threads do not outlive the server.
  app.addHook('onClose', () => searches.close());
  // Shapes one page of results. Clients learn only whether more posts follow, not how many there
  // are.
  const page = (result: PostPage) => ({
    posts: result.posts.map((row) => postJson(urls, row)),
    pagination: { hasMore: result.hasMore },
  });
  const one = (row: PostRow) => postJson(urls, row);

  /** The post, when the caller wrote it. */
  const ownPost = (me: string, { id }: Static<typeof PostParams>, action: string): PostRow => {
    // Looks the post up before comparing authors, so a missing post gives 404 and someone else's
    // gives 403. "action" only fills in the message.
    const row = findPost(db, Number(id));
    if (!row) throw notFound('Post not found');
    if (row.author_hash !== me) throw forbidden(`Only the author can ${action} this post`);
    return row;
  };

  app.get('/api/posts/feed', { schema: { summary: 'A page of all posts', querystring: FeedQuery } }, async (request) => {
    // The query's page is renamed to "number" because "page" is the helper that builds the answer.
    const { page: number = 1, sortBy = 'date_desc', followedOnly = false, filter } = request.query;
    return page(
      queryPosts(db, {
        page: number,
        sortBy,
        followedBy: followedOnly ? request.user : undefined,
        contentWords: givenText(filter),
      }),
    );
  });

  app.get('/api/posts/search', { schema: { summary: 'A page of posts found by content or author, newest first', querystring: SearchQuery } }, async (request) => {
    const { query, searchIn = 'both', page: number = 1, limit = 20 } = request.query;
    // Awaited because the pool searches on other threads, unlike the direct database calls in the
    // other handlers. Without a limit, a page holds 20 posts.
    return page(await searches.search({ page: number, pageSize: limit, text: givenText(query), searchIn }));
  });

  app.get('/api/posts/user-posts', { schema: { summary: "A page of the caller's posts", querystring: UserPostsQuery } }, async (request) => {
    // With showDrafts set, the answer holds drafts alone, not drafts mixed in with the other
    // posts.
    const { page: number = 1, sortBy = 'date_desc', filter, showDrafts = false } = request.query;
    return page(
      queryPosts(db, { page: number, sortBy, authorHash: request.user, draftsOnly: showDrafts, contentWords: givenText(filter) }),
    );
  });

  // Not paged: the whole list goes out in one answer.
  app.get('/api/posts/my-posts', { schema: { summary: "All of the caller's posts, newest first" } }, async (request) =>
    listPostsOfAuthor(db, request.user).map((row) => postJson(urls, row)),
  );

  app.get(
    '/api/posts/user/:hash',
    { schema: { summary: "All of a user's posts", params: Type.Object({ hash: KeyHash('The user') }) } },
    async (request) => listPostsOfAuthor(db, keyHash(request.params.hash)).map((row) => postJson(urls, row)),
  );

  app.get('/api/posts/support/:postHash', { schema: { summary: 'The supporters of a post', params: SupportParams } }, async (request) => {
    // Splitting at the prefix and joining the pieces removes each occurrence: two prefixes before
    // 64 digits leave just the 64 digits. Lower case then matches the stored hashes.
    const bare = request.params.postHash.split(POST_HASH_PREFIX).join('').toLowerCase();
    const post = findPostByHash(db, bare);
    if (!post) throw notFound('Post not found');
    return supportersJson(urls, post.content_hash, listSupporters(db, bare));
  });

  // Paths such as /api/posts/feed do not end up here, because Fastify's router prefers a fixed
  // path to a parameter, whatever the order of registration.
  app.get('/api/posts/:id', { schema: { summary: 'One post', params: PostParams } }, async (request) => {
    const row = findPost(db, Number(request.params.id));
    if (!row) throw notFound('Post not found');
    return one(row);
  });

  // A JSON body, or a multipart form with the file in "media"; the form is read by readMultipart.
  app.post<{ Body: Static<typeof ContentBody> }>(
    '/api/posts',
    {
      schema: {
        summary: 'Writes a post, with a media file when sent as a multipart form',
        body: { content: { 'application/json': { schema: ContentBody }, 'multipart/form-data': { schema: multipartForm('content, mediaPath', 'media') } } },
      },
    },
    async (request, reply) => {
      const me = request.user;
      let content: string;
      let media: StoredMedia | undefined;
      let originalName: string | undefined;
      if (request.isMultipart()) {
        const form = await readMultipart(request, 'media');
        // The text and the client's file name are checked before the file is stored, so a refusal
        // of either leaves nothing on disk.
        content = storedText(form.fields.content, 'content', CONTENT_MAX);
        if (form.fields.mediaPath) originalName = checkClientFileName(form.fields.mediaPath);
        if (form.file) {
          // The name sent in "mediaPath" wins over the one in the file part. An empty name becomes
          // undefined, so no empty string is stored.
          originalName ??= form.file.fileName || undefined;
          // The last argument, false, admits videos as well as images.
          media = await storeUpload(config.uploadsDir, form.file.bytes, false);
        }
      } else {
        content = storedText(request.body.content, 'content', CONTENT_MAX);
      }
      // From here on a failure removes the stored file again. The callback must stay synchronous:
      // recordUpload returns its result without awaiting it, so the rejection of a promise would
      // bypass the catch that does the removal.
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
      // Read back to answer the row as stored, with the fields that the insert did not take from
      // here.
      return one(findPost(db, id) as PostRow);
    },
  );

  app.post(
    '/api/posts/import',
    { bodyLimit: 12 * 1024 * 1024, schema: { summary: 'Turns a W3-S-POST-NFT document into a post of the caller', body: ImportBody } },
    async (request, reply) => {
      // Throws on a bad document before anything is written. Its result has just content, name and
      // description, which the spread below passes to the insert.
      const post = postFromDocument(request.body.content, CONTENT_MAX);
      ensureProfile(db, request.user);
      const id = insertPost(db, { authorHash: request.user, ...post });
      reply.code(201);
      return one(findPost(db, id) as PostRow);
    },
  );

  app.put('/api/posts/:id', { schema: { summary: "Changes a post's content (its author only)", params: PostParams, body: ContentBody } }, async (request) => {
    const row = ownPost(request.user, request.params, 'edit');
    // Ownership is settled first, then the text is checked as the argument is evaluated, so a
    // refused text leaves the post as it was.
    updatePostContent(db, row.id, storedText(request.body.content, 'content', CONTENT_MAX));
    return one(findPost(db, row.id) as PostRow);
  });

  app.post('/api/posts/:id/publish', { schema: { summary: 'Confirms a post (its author only)', params: PostParams } }, async (request) => {
    const row = ownPost(request.user, request.params, 'publish');
    confirmPost(db, row.id);
    // The row from ownPost was read before the change, so the post is fetched again for the
    // answer.
    return one(findPost(db, row.id) as PostRow);
  });

  app.delete('/api/posts/:id', { schema: { summary: 'Deletes a post with its comments, supporters and media (its author only)', params: PostParams } }, async (request) => {
    const row = ownPost(request.user, request.params, 'delete');
    // Answers the file name only when the file is no longer needed; otherwise there is nothing to
    // remove.
    const unusedMedia = deletePost(db, row.id);
    // The file goes after the row. If removing it fails, a stray file is left, but no post points
    // at a missing one.
    if (unusedMedia) await removeUpload(config.uploadsDir, unusedMedia);
    return { message: 'Post deleted', id: String(row.id) };
  });
};
