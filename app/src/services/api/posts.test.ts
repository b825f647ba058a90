/*
 * Exercises the post, comment and supporter calls of ApiService with real requests to the service
 * that withReferenceService provides. Two users are created once and shared, and the token held by
 * ApiService decides who is acting, so a test signs in again whenever the actor changes. Nothing
 * here clears posts between tests, so later tests run beside the posts of earlier ones and look
 * for particular ids or for a word that only one post contains. The last test replaces the token
 * with an invalid one to see which calls end the session.
 */
import { Post } from '@/models/Post';
import type { JsonObject } from '@/models/json';
import type { DeviceFile } from '@/platform/files/types';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, TestUser, withReferenceService } from '@test/referenceService';
import { ApiService, FileTooLargeException, ServiceException } from './ApiService';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));

installRealFetch();
// Keeps the request logging of the calls under test out of the test output.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();

let alice: TestUser;
let bob: TestUser;
/**
 * Counts sign-outs without performing one. The count runs across the whole suite, so the test that
 * reads it clears it first.
 */
const signOuts = jest.fn(async () => undefined);

beforeAll(async () => {
  alice = await createTestUser('Alice');
  bob = await createTestUser('Bob');
  ApiService.registerAuthProvider({ logout: signOuts });
});

const signInAs = (user: TestUser) => ApiService.setToken(user.token);

/** A device file over bytes in memory, named by the last segment of `path`. */
function memoryFile(path: string, bytes: Uint8Array): DeviceFile {
  return {
    path,
    size: async () => bytes.length,
    bytes: async () => bytes,
    appendTo(form, field, fileName, contentType) {
      form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }), fileName);
      // Nothing temporary is made for bytes in memory, so there is nothing to release.
      return () => undefined;
    },
  };
}

const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f60000000049454e44ae426082', 'hex'));

/**
 * Leaves `user` signed in afterwards, so a test that goes on as somebody else has to call signInAs
 * again.
 */
async function newPost(user: TestUser, content: string): Promise<Post> {
  await signInAs(user);
  return Post.fromJson(await ApiService.createPost(content));
}

describe('publishing and reading posts', () => {
  it('creates a text post that is live, unconfirmed, and readable by id', async () => {
    // The non-ASCII check mark has to come back unchanged from the request body, the stored post
    // and the answer.
    const post = await newPost(alice, 'Hello from Alice ✓');
    expect(post.author.publicKeyHash).toBe(alice.publicKeyHash);
    expect(post.isConfirmed).toBe(false);
    expect(post.contentHash).toMatch(/^UR:VERIFY-POST\/[0-9a-f]{64}$/);

    const fetched = await ApiService.getPostById(post.id);
    expect(fetched?.content).toBe('Hello from Alice ✓');
    // getPostById turns a failed request into null, so an unknown id resolves and does not reject.
    await expect(ApiService.getPostById('no-such-post')).resolves.toBeNull();
  });

  it('pages the feed and finds posts by content and by author', async () => {
    // Bob does not publish this post, yet Alice finds it below by search and by feed filter: being
    // unconfirmed does not hide a post from either.
    await newPost(bob, 'Searchable marmalade recipe');
    await signInAs(alice);
    const feed = await ApiService.getFeedPosts(null, false, 1, 'date_desc');
    expect(Array.isArray(feed.posts)).toBe(true);
    expect((feed.pagination as JsonObject).hasMore).toBe(false);

    const byContent = await ApiService.searchPosts(1, 'marmalade', 'content');
    expect((byContent.posts as JsonObject[]).map((p) => p.content)).toEqual(['Searchable marmalade recipe']);
    const filtered = await ApiService.getFeedPosts('marmalade', false, 1, 'date_asc');
    expect((filtered.posts as JsonObject[]).length).toBe(1);
    // Alice follows nobody in these tests, so restricting the feed to followed authors leaves it
    // empty.
    const followedOnly = await ApiService.getFeedPosts(null, true, 1, 'rps_desc');
    expect(followedOnly.posts).toEqual([]);
  });

  it("lists the user's own posts, drafts only, and another user's posts", async () => {
    const draft = await newPost(alice, 'A draft to publish');
    await signInAs(alice);
    const published = Post.fromJson(await ApiService.confirmPost(draft.id));
    expect(published.isConfirmed).toBe(true);

    // With showDrafts true the service lists unconfirmed posts only, so the post that was just
    // published must be missing here, while getUserPosts below still includes it.
    const drafts = await ApiService.getPaginatedUserPosts(null, 1, true, 'date_desc');
    const draftIds = (drafts.posts as JsonObject[]).map((p) => Post.fromJson(p).id);
    expect(draftIds).not.toContain(draft.id);
    const mine = await ApiService.getUserPosts();
    expect(mine.map((p) => Post.fromJson(p as JsonObject).id)).toContain(draft.id);

    await signInAs(bob);
    const hers = await ApiService.getUserPostsByHash(alice.publicKeyHash);
    expect(hers.every((p) => Post.fromJson(p as JsonObject).author.publicKeyHash === alice.publicKeyHash)).toBe(true);
  });
});

describe('changing posts', () => {
  it('lets only the author edit, publish or delete', async () => {
    const post = await newPost(alice, 'Original text');
    await signInAs(bob);
    // Bob is signed in with a valid token, so these refusals are about ownership. The edit and the
    // publishing fail through the common answer handling, the deletion through deletePost's own
    // status check; callers get a ServiceException from all three.
    await expect(ApiService.updatePost(post.id, 'Hijacked')).rejects.toBeInstanceOf(ServiceException);
    await expect(ApiService.confirmPost(post.id)).rejects.toBeInstanceOf(ServiceException);
    await expect(ApiService.deletePost(post.id)).rejects.toBeInstanceOf(ServiceException);

    await signInAs(alice);
    expect(Post.fromJson(await ApiService.updatePost(post.id, 'Edited text')).content).toBe('Edited text');
    await ApiService.deletePost(post.id);
    await expect(ApiService.getPostById(post.id)).resolves.toBeNull();
  });

  it('imports a portable post document as a post of the user', async () => {
    await signInAs(alice);
    // The document travels as one string inside the request's `content` field; the service, not
    // the client, parses it. That is why the malformed text below fails with the service's refusal
    // behind importPost's prefix.
    const document = JSON.stringify({ standardName: 'W3-S-POST-NFT', content: 'Imported words' });
    const imported = await ApiService.importPost(document);
    expect(Post.fromJson(imported).author.publicKeyHash).toBe(alice.publicKeyHash);
    await expect(ApiService.importPost('not a document')).rejects.toThrow(/^Failed to import post: /);
  });
});

describe('media uploads', () => {
  it('uploads bytes with a file name and serves them under the media path', async () => {
    await signInAs(alice);
    // The arguments after the text are the file name, the bytes, a device file and the media type.
    // Bytes need the file name; the next test passes a device file instead and leaves both of them
    // null.
    const post = Post.fromJson(await ApiService.createPost('With a picture', 'dot.png', PNG, null, 'image/png'));
    expect(post.mediaPath).toBeTruthy();
    // Dropping a leading slash gives exactly one slash after the base URL, whether or not
    // mediaPath starts with one.
    const media = await fetch(`${service.baseUrl}/${post.mediaPath!.replace(/^\//, '')}`);
    expect(Buffer.from(await media.arrayBuffer())).toEqual(Buffer.from(PNG));
  });

  it('uploads a device file, naming the part after the last path segment', async () => {
    await signInAs(alice);
    const answer = await ApiService.createPost('From a file', null, null, memoryFile('/a/b/pic.png', PNG), 'image/png');
    expect(Post.fromJson(answer).mediaPath).toMatch(/\.png$/);
  });

  it('refuses bytes that have neither a file name nor a file', async () => {
    await expect(ApiService.createPost('x', null, PNG)).rejects.toThrow('Invalid media file format');
  });

  it('reports an upload over 10 MB as too large', async () => {
    await signInAs(alice);
    // 10 * 1024 * 1024 + 1024 is 10,486,784 bytes, one KiB above the 10 MB limit named in the
    // message.
    const big = new Uint8Array(10 * 1024 * 1024 + 1024);
    // Catching the error as a value lets both its class and its message be checked. If the upload
    // succeeded, the answer object would land here and fail the class check.
    const error = await ApiService.createPost('Too big', 'big.png', big, null, 'image/png').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTooLargeException);
    expect((error as Error).message).toBe('The file is too large. Please use a smaller file (max 10MB).');
  });
});

describe('comments and supporters', () => {
  it('comments on a post and lets only the comment author delete', async () => {
    const post = await newPost(alice, 'Comment on me');
    await signInAs(bob);
    const comment = await ApiService.createComment(post.id, 'Nice post');
    const comments = await ApiService.getComments(post.id);
    expect(comments).toHaveLength(1);

    await signInAs(alice);
    // Alice wrote the post but not the comment, and owning the post does not entitle her to delete
    // it. The id is read from `_id` or, failing that, from `id`.
    await expect(ApiService.deleteComment(String(comment._id ?? comment.id))).rejects.toBeInstanceOf(ServiceException);
    await signInAs(bob);
    await ApiService.deleteComment(String(comment._id ?? comment.id));
    await expect(ApiService.getComments(post.id)).resolves.toEqual([]);
  });

  it('gives the supporters summary, and the empty summary for an unknown hash', async () => {
    const post = await newPost(alice, 'Support me');
    // contentHash carries the UR:VERIFY-POST/ prefix, while the supporters call takes the bare 64
    // hex digits.
    const hash = post.contentHash!.replace(/UR:VERIFY-POST\//g, '');
    const info = await ApiService.getPostSupporters(hash);
    expect(info.total_supporters).toBe(0);
    // A well-formed hash that matches no post gives a complete summary with zero totals, so
    // callers need no separate case for it.
    const unknown = await ApiService.getPostSupporters('f'.repeat(64));
    expect(unknown.toJson()).toEqual({
      contentHash: 'f'.repeat(64),
      supporters: [],
      total_supporters: 0,
      total_received_rp: 0,
      last_updated: null,
    });
  });
});

describe('unauthorized answers', () => {
  it('signs out from the feed but not from deletePost, importPost or getPostSupporters', async () => {
    // A sign-out set off earlier may still be in progress. Waiting for the flag to drop keeps it
    // from affecting the exact count below.
    while (ApiService.isHandlingUnauthorized) await new Promise((done) => setTimeout(done, 100));
    signOuts.mockClear();
    await ApiService.setToken('expired-token');
    // These three calls judge the answer's status themselves, so the rejected token reaches them
    // as an ordinary failure, or as an empty summary. getFeedPosts goes through the common
    // handling, which ends the session.
    await expect(ApiService.deletePost('p1')).rejects.toBeInstanceOf(ServiceException);
    await expect(ApiService.importPost('{}')).rejects.toThrow(/^Failed to import post: /);
    await ApiService.getPostSupporters('a'.repeat(64));
    expect(signOuts).not.toHaveBeenCalled();

    await expect(ApiService.getFeedPosts(null, false, 1, 'date_desc')).rejects.toThrow(
      'Session expired. Please login again.',
    );
    expect(signOuts).toHaveBeenCalledTimes(1);
  });
});
