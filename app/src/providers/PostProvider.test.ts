/*
 * Checks how PostProvider keeps its list, its `isLoading` flag and its change listeners in step
 * with the service's answers. The first group makes real round trips to a reference service under
 * one account; the second scripts each answer, to bring about malformed and refused ones.
 * Operations that fail must reject and leave the list as it was, which is why the scripted tests
 * mostly start from a store already holding posts a and b.
 */
import { installRealFetch } from '@test/realFetch';
import { createTestUser, withReferenceService } from '@test/referenceService';
import { withScriptedResponder } from '@test/scriptedResponder';
import { ApiService } from '@/services/api/ApiService';
import { PostProvider } from './PostProvider';

installRealFetch();

/**
 * A complete post as the service would send it; `postJson('a')` has the content 'post a'.
 */
const postJson = (id: string, content = `post ${id}`) => ({
  _id: id,
  author: 'hash-1',
  content,
  createdAt: '2024-05-01T10:00:00.000Z',
});

describe('against the reference service', () => {
  withReferenceService();

  beforeAll(async () => {
    // The token belongs to the shared client, not to a store, so every PostProvider built in this
    // group acts as the same user.
    await ApiService.setToken((await createTestUser('Poster')).token);
  });

  test('new posts go first, also before the list was loaded; edits replace in place; deletes remove', async () => {
    const store = new PostProvider();
    const first = await store.createPost('first', null, null, null, null);
    const second = await store.createPost('second', null, null, null, null);
    expect(store.userPosts.map((post) => post.id)).toEqual([second.id, first.id]);

    const edited = await store.updatePost(first.id, 'first, edited');
    expect(store.userPosts.map((post) => post.content)).toEqual(['second', 'first, edited']);
    // `toBe` asks for the very object: `updatePost` returns the same instance it put at the old
    // index, not an equal copy.
    expect(store.userPosts[1]).toBe(edited);

    await store.deletePost(second.id);
    expect(store.userPosts.map((post) => post.id)).toEqual([first.id]);

    // A new store starts with an empty list, so what it shows comes from the service alone. The
    // exact match needs an account without other posts, so tests that leave posts behind belong
    // after this one.
    const fresh = new PostProvider();
    await fresh.fetchUserPosts();
    expect(fresh.userPosts.map((post) => post.id)).toEqual([first.id]);
    expect(fresh.isLoading).toBe(false);
  });

  test('publishing a post that is not in the list returns it and leaves the list alone', async () => {
    const author = new PostProvider();
    const draft = await author.createPost('draft', null, null, null, null);
    // A second store, because the one that created the draft already lists it. Here `_replace`
    // finds no index, keeps the list as it is and still returns the post.
    const store = new PostProvider();
    const published = await store.confirmPost(draft.id);
    expect(published.id).toBe(draft.id);
    expect(published.isConfirmed).toBe(true);
    expect(store.userPosts).toEqual([]);
  });

  test('tells every post it creates, receives anew or deletes to its change listeners; a refresh leaves isLoading alone', async () => {
    const store = new PostProvider();
    const changes: string[] = [];
    const stop = store.subscribeToPostChanges((change) =>
      changes.push(change.kind === 'deleted' ? `deleted ${change.id}` : `${change.kind} ${change.post.content}`),
    );
    const created = await store.createPost('told', null, null, null, null);
    await store.updatePost(created.id, 'told again');
    const loading = jest.fn(() => store.isLoading);
    // Subscribed only now, since creating and updating notify too. `refreshPost` tells the change
    // listeners without calling `notifyListeners`, so this listener must stay silent until the
    // delete.
    store.subscribe(loading);
    expect((await store.refreshPost(created.id))?.content).toBe('told again');
    expect(loading).not.toHaveBeenCalled();
    await store.deletePost(created.id);
    expect(await store.refreshPost(created.id)).toBeNull();
    stop();
    await store.createPost('untold', null, null, null, null);
    // The two 'changed' entries come from the update and the refresh. The refresh of the deleted
    // post tells nothing, and the post created after `stop()` reaches nobody.
    expect(changes).toEqual(['created told', 'changed told again', 'changed told again', `deleted ${created.id}`]);
  });

  test('fetchPostById gives the post, or none for an unknown id, and clears isLoading', async () => {
    const store = new PostProvider();
    const created = await store.createPost('findable', null, null, null, null);
    expect((await store.fetchPostById(created.id))?.content).toBe('findable');
    // `fetchPostById` answers null both when the service has no post and when the request fails,
    // and it clears `isLoading` on either path.
    expect(await store.fetchPostById('ffffffffffffffffffffffff')).toBeNull();
    expect(store.isLoading).toBe(false);
  });
});

describe('with scripted answers', () => {
  const responder = withScriptedResponder();

  async function loadedStore(): Promise<PostProvider> {
    const store = new PostProvider();
    // The answer has to be in place before the fetch that consumes it.
    responder.answer({ status: 200, json: [postJson('a'), postJson('b')] });
    await store.fetchUserPosts();
    return store;
  }

  // In the first row a good post c comes before the bad element. `postsFrom` throws before
  // anything is assigned, so not even c gets into the list. The second row's message is not the
  // one `postsFrom` gives for a non-array, so that answer is already refused in the service
  // client.
  test.each([
    ['an element that is a JSON string', [postJson('c'), 'c'], 'Invalid post data format'],
    ['an object instead of an array', { posts: [] }, 'Expected list response'],
  ])('an answer with %s fails the fetch and keeps the old list', async (_case, json, message) => {
    const store = await loadedStore();
    responder.answer({ status: 200, json });
    await expect(store.fetchUserPosts()).rejects.toThrow(message);
    expect(store.userPosts.map((post) => post.id)).toEqual(['a', 'b']);
    expect(store.isLoading).toBe(false);
  });

  test('fetchUserPosts while a fetchPostById is under way returns at once without a request', async () => {
    const store = new PostProvider();
    const loads: boolean[] = [];
    store.subscribe(() => loads.push(store.isLoading));
    responder.answer({ status: 200, json: postJson('a') });

    // Not awaited on purpose: `fetchPostById` sets `isLoading` before its first await, so the next
    // call already finds it true and returns. That is why a single scripted answer is enough.
    const byId = store.fetchPostById('a');
    await store.fetchUserPosts();
    expect((await byId)?.id).toBe('a');

    expect(responder.requests.map((request) => request.url)).toEqual(['/api/posts/a']);
    // Both notifications belong to `fetchPostById`; a skipped `fetchUserPosts` does not touch the
    // flag.
    expect(loads).toEqual([true, false]);
  });

  test('a failed delete leaves the post in the list', async () => {
    const store = await loadedStore();
    responder.answer({ status: 403, json: { message: 'Not your post' } });
    // `deletePost` filters its list only after the service has agreed, so a 403 rethrows before
    // anything is removed.
    await expect(store.deletePost('a')).rejects.toThrow('Not your post');
    expect(store.userPosts.map((post) => post.id)).toEqual(['a', 'b']);
  });

  test.each([
    ['createPost', (store: PostProvider) => store.createPost('x', null, null, null, null)],
    ['importPost', (store: PostProvider) => store.importPost('{}')],
    ['confirmPost', (store: PostProvider) => store.confirmPost('a')],
    ['updatePost', (store: PostProvider) => store.updatePost('a', 'x')],
  ])('%s with an answer that is no post passes the failure on and changes nothing', async (_name, change) => {
    const store = await loadedStore();
    // An object with an id but no author, content or date: being a JSON object is not enough. Each
    // operation converts the answer before `_prepend` or `_replace` runs, so the list still holds
    // a and b.
    responder.answer({ status: 200, json: { _id: 'z' } });
    await expect(change(store)).rejects.toThrow();
    expect(store.userPosts.map((post) => post.id)).toEqual(['a', 'b']);
  });
});
