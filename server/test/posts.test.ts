/*
 * Exercises the post and comment API over HTTP, from writing and importing to paging, sorting and
 * searching. The writing and importing tests act as Alice and Bob on one shared service and leave
 * posts behind for each other, so they compare with earlier state instead of fixed totals. The
 * reading tests start a second service and fill its database with a known set, because they assert
 * exact counts and orders. Each service is started in a before hook and closed in the matching
 * after hook.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { insertPost } from '../src/db/posts.ts';
import { call, signUp, startService, type TestService, type TestUser } from './service.ts';

let service: TestService;
let alice: TestUser;
let bob: TestUser;
before(async () => {
  service = await startService();
  alice = await signUp(service.url, 'Alice Moreau');
  bob = await signUp(service.url, 'Bob Stone');
});
after(() => service.close());

/**
 * The service address is read when a request is made, not when this helper is defined, because
 * `service` is only set in the before hook.
 */
const as = (user: TestUser) => ({
  get: (path: string) => call(service.url, 'GET', path, { token: user.token }),
  post: (path: string, json?: unknown) => call(service.url, 'POST', path, { token: user.token, json }),
  put: (path: string, json: unknown) => call(service.url, 'PUT', path, { token: user.token, json }),
  del: (path: string) => call(service.url, 'DELETE', path, { token: user.token }),
});

describe('writing posts', () => {
  test('a new post is live at once, unconfirmed, with the hash of its content; publishing confirms it', async () => {
    const created = await as(alice).post('/api/posts', { content: 'Fresh bread today' });
    assert.equal(created.status, 201);
    const post = created.body;
    assert.equal(post.isConfirmed, false);
    // The expected hash is computed here from the text itself, so the test does not rely on the
    // server's own hashing code.
    assert.equal(post.contentHash, 'UR:VERIFY-POST/' + createHash('sha256').update('Fresh bread today').digest('hex'));
    assert.deepEqual(post.author, { publicKeyHash: alice.hash, name: 'Alice Moreau', image: null, profileImage: null });

    const feed = await as(bob).get('/api/posts/feed?page=1&sortBy=date_desc&followedOnly=false');
    // Bob does not follow Alice, so this also shows that an unconfirmed post appears in the
    // general feed of others.
    assert.equal(feed.body.posts[0]._id, post._id);

    // The request declares a JSON body but carries none, and the route has to accept that.
    const published = await call(service.url, 'POST', `/api/posts/${post._id}/publish`, {
      token: alice.token,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(published.status, 200);
    assert.equal(published.body.isConfirmed, true);
    assert.equal((await as(bob).get(`/api/posts/${post._id}`)).body.isConfirmed, true);
  });

  test('the content hash is that of exactly the content stored and served', async () => {
    // The samples hold emoji, a combining accent, right-to-left text and inner line breaks.
    // Normalising or re-encoding them on the way would change the bytes, and with them the hash.
    for (const content of ['😀 Café\u0301 — مرحبا بالعالم', '  two\n\nparagraphs\t ', '\u200Fmixed עברית and English']) {
      const created = (await as(alice).post('/api/posts', { content })).body;
      const served = (await as(bob).get(`/api/posts/${created._id}`)).body;
      // Only the outer whitespace goes: the second sample becomes "two", an empty line and
      // "paragraphs". The direction mark that opens the third is not whitespace and stays.
      assert.equal(served.content, content.trim());
      // The hash is taken over the served text, so the server has to trim before it hashes.
      assert.equal(served.contentHash, 'UR:VERIFY-POST/' + createHash('sha256').update(served.content, 'utf8').digest('hex'));
    }
  });

  test('only the author edits, publishes or deletes; others change nothing', async () => {
    const { body: post } = await as(alice).post('/api/posts', { content: 'Mine alone' });
    // All three attempts are finished before the loop checks the first answer, so the single read
    // further down covers the edit, the publishing and the deletion together.
    for (const answer of [
      await as(bob).put(`/api/posts/${post._id}`, { content: 'Hijacked' }),
      await as(bob).post(`/api/posts/${post._id}/publish`),
      await as(bob).del(`/api/posts/${post._id}`),
    ]) {
      assert.equal(answer.status, 403);
      assert.match(answer.body.message, /Only the author/);
    }
    const unchanged = (await as(alice).get(`/api/posts/${post._id}`)).body;
    assert.deepEqual([unchanged.content, unchanged.isConfirmed], ['Mine alone', false]);

    const edited = await as(alice).put(`/api/posts/${post._id}`, { content: 'Mine, edited' });
    assert.equal(edited.body.content, 'Mine, edited');
    // An edit has to renew the hash as well, or it would still vouch for the earlier text.
    assert.equal(edited.body.contentHash, 'UR:VERIFY-POST/' + createHash('sha256').update('Mine, edited').digest('hex'));
    assert.equal((await as(alice).del(`/api/posts/${post._id}`)).status, 200);
    assert.equal((await as(alice).get(`/api/posts/${post._id}`)).status, 404);
  });

  test('comments are listed newest first and deleted by their author only', async () => {
    const { body: post } = await as(alice).post('/api/posts', { content: 'Talk to me' });
    const first = await as(bob).post(`/api/comments/post/${post._id}`, { content: 'First!' });
    assert.equal(first.status, 201);
    assert.equal(first.body.post, post._id);
    assert.equal(first.body.author.publicKeyHash, bob.hash);
    assert.equal('updatedAt' in first.body, false);
    await as(alice).post(`/api/comments/post/${post._id}`, { content: 'Welcome' });
    const listed = await as(alice).get(`/api/comments/post/${post._id}`);
    assert.deepEqual(listed.body.map((c: { content: string }) => c.content), ['Welcome', 'First!']);

    assert.equal((await as(alice).del(`/api/comments/${first.body._id}`)).status, 403);
    assert.equal((await as(bob).del(`/api/comments/${first.body._id}`)).status, 200);
    // Of two comments one is left, which also shows that Alice's refused deletion removed nothing.
    assert.equal((await as(alice).get(`/api/comments/post/${post._id}`)).body.length, 1);
    // A post that does not exist is an error, not an empty list of comments.
    assert.equal((await as(alice).get('/api/comments/post/999999')).status, 404);
  });
});

// These tests have a service of their own, so posts written elsewhere cannot shift the totals: 45
// posts by the writer and one by the friend make 46.
describe('reading posts', () => {
  let svc: TestService;
  let reader: TestUser;
  let writer: TestUser;
  let friend: TestUser;
  before(async () => {
    svc = await startService();
    reader = await signUp(svc.url, 'Reader');
    writer = await signUp(svc.url, 'Writer Zed');
    friend = await signUp(svc.url, 'Friend Fay');
    const db = svc.app.db;
    // 45 posts by the writer, one a minute, with points that do not follow the dates.
    for (let i = 0; i < 45; i++) {
      // Writing straight to the database lets the loop choose dates, points and confirmation.
      // Because 7 and 45 share no factor, the 45 posts get each value from 0 to 44 once: post 1
      // has 7 points and post 7 has 4.
      insertPost(db, {
        authorHash: writer.hash,
        content: i % 5 === 0 ? `Mountain hike number ${i}` : `Ordinary note ${i}`,
        createdAt: Date.UTC(2024, 0, 1) + i * 60_000,
        reputationPoints: (i * 7) % 45,
        isConfirmed: i % 2 === 0,
      });
    }
    // This post is a year older than the others, so it comes last by newest date and first by
    // oldest.
    insertPost(db, { authorHash: friend.hash, content: 'Friendly mountain view', createdAt: Date.UTC(2023, 0, 1) });
    // The friend is the only author the reader follows, which the followedOnly test relies on.
    await call(svc.url, 'POST', '/api/social/follow', { token: reader.token, json: { targetPublicKeyHash: friend.hash } });
  });
  after(() => svc.close());

  const get = (user: TestUser, path: string) => call(svc.url, 'GET', path, { token: user.token });
  const contents = (answer: { body: { posts: { content: string }[] } }) => answer.body.posts.map((p) => p.content);

  test('pages hold 20 posts and hasMore is true exactly while more follow', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push((await get(reader, `/api/posts/feed?page=${page}&sortBy=date_desc&followedOnly=false`)).body);
    // 46 posts split into 20, 20 and 6. Page 4 lies past the end and is answered with an empty
    // list, not an error.
    assert.deepEqual(pages.map((p) => p.posts.length), [20, 20, 6, 0]);
    assert.deepEqual(pages.map((p) => p.pagination.hasMore), [true, true, false, false]);
    const ids = pages.flatMap((p) => p.posts.map((post: { _id: string }) => post._id));
    // 46 different ids over all pages mean that no post was repeated or skipped at a page
    // boundary.
    assert.equal(new Set(ids).size, 46);
  });

  test('the four sort orders', async () => {
    const all = async (sortBy: string) => {
      const posts = [];
      // Three pages are enough to collect all 46 posts.
      for (let page = 1; page <= 3; page++) posts.push(...(await get(reader, `/api/posts/feed?page=${page}&sortBy=${sortBy}&followedOnly=false`)).body.posts);
      return posts as { createdAt: string; reputationPoints: number }[];
    };
    const byDate = (await all('date_desc')).map((p) => p.createdAt);
    // Sorting the timestamps as text gives time order, provided they are ISO strings of the same
    // form.
    assert.deepEqual(byDate, [...byDate].sort().reverse());
    assert.deepEqual((await all('date_asc')).map((p) => p.createdAt), [...byDate].reverse());
    const rps = (await all('rps_desc')).map((p) => p.reputationPoints);
    // The numeric comparison is needed because the default sort compares text and would put 10
    // before 9.
    assert.deepEqual(rps, [...rps].sort((a, b) => b - a));
    assert.deepEqual((await all('rps_asc')).map((p) => p.reputationPoints), [...rps].reverse());
  });

  test('followedOnly and filter narrow the feed', async () => {
    const followed = await get(reader, '/api/posts/feed?page=1&sortBy=date_desc&followedOnly=true');
    assert.deepEqual(contents(followed), ['Friendly mountain view']);
    const filtered = await get(reader, '/api/posts/feed?page=1&sortBy=date_asc&followedOnly=false&filter=mount');
    // The filter matches the start of a word in either case. Every fifth post of the writer is a
    // hike, which gives nine, and the friend's older "mountain" post leads in ascending order.
    assert.deepEqual(contents(filtered), ['Friendly mountain view', ...[0, 5, 10, 15, 20, 25, 30, 35, 40].map((i) => `Mountain hike number ${i}`)]);
    // The unbalanced quote, OR and * all mean something to the full-text engine. Passed on as they
    // are, they would cause a syntax error instead of an ordinary answer.
    const syntax = await get(reader, `/api/posts/feed?page=1&sortBy=date_desc&followedOnly=false&filter=${encodeURIComponent('mountain" OR *')}`);
    assert.equal(syntax.status, 200, 'search text is never query syntax');
  });

  test('search by content, author or both', async () => {
    const search = (q: string, searchIn: string) =>
      get(reader, `/api/posts/search?query=${encodeURIComponent(q)}&searchIn=${searchIn}&page=1&limit=20`);
    assert.deepEqual(contents(await search('friendly', 'content')), ['Friendly mountain view']);
    // "Fay" occurs in the friend's name but in no post, so the content search has to come back
    // empty and the author search below must not.
    assert.equal((await search('fay', 'content')).body.posts.length, 0);
    assert.deepEqual(contents(await search('fay', 'author')), ['Friendly mountain view']);
    // The piece is cut from the middle of the hash, so a search by author has to match inside it
    // and not only at its start.
    assert.deepEqual(contents(await search(friend.hash.slice(10, 30), 'author')), ['Friendly mountain view']);
    const both = await search('fay', 'both');
    assert.deepEqual(contents(both), ['Friendly mountain view']);
    const mountain = await search('MOUNTAIN', 'both');
    // Nine hikes and the friend's post make 10, found although the query is in capitals.
    assert.equal(mountain.body.posts.length, 10);
    // Without a query the search lists every post, so the third page holds the 6 left after 40.
    const everything = await get(reader, '/api/posts/search?searchIn=both&page=3&limit=20');
    assert.deepEqual([everything.body.posts.length, everything.body.pagination.hasMore], [6, false]);
  });

  test("the user's own posts: all, drafts only, and by hash", async () => {
    const drafts = [];
    for (const page of [1, 2]) drafts.push(...(await get(writer, `/api/posts/user-posts?page=${page}&sortBy=date_desc&showDrafts=true`)).body.posts);
    // The odd numbers from 1 to 43 are unconfirmed, which makes 22 drafts: 20 on the first page
    // and 2 on the second.
    assert.equal(drafts.length, 22);
    assert.ok(drafts.every((p: { isConfirmed: boolean; author: { publicKeyHash: string } }) => !p.isConfirmed && p.author.publicKeyHash === writer.hash));
    const mine = await get(writer, '/api/posts/user-posts?page=3&sortBy=rps_desc&showDrafts=false');
    // With showDrafts=false the list is not limited to confirmed posts. It holds all 45, which
    // leaves 5 for page 3.
    assert.deepEqual([mine.body.posts.length, mine.body.pagination.hasMore], [5, false]);
    assert.equal((await get(friend, '/api/posts/my-posts')).body.length, 1);
    // This route answers with a plain array of all 45 posts, not with pages of 20.
    assert.equal((await get(reader, `/api/posts/user/${writer.hash}`)).body.length, 45);
  });
});

describe('importing a W3-S-POST-NFT document', () => {
  test('a document of the standard becomes an unconfirmed post of the user', async () => {
    const document = JSON.stringify({ standardName: 'W3-S-POST-NFT', name: 'Sunset', description: 'Over the bay', text: 'The sun went down', createdAt: '2024-03-01T10:20:30Z' });
    const answer = await as(bob).post('/api/posts/import', { content: document });
    assert.equal(answer.status, 201);
    // The document's `text` becomes the content of the post, and the author is the user who
    // imports it.
    assert.deepEqual(
      [answer.body.content, answer.body.name, answer.body.description, answer.body.isConfirmed, answer.body.author.publicKeyHash],
      ['The sun went down', 'Sunset', 'Over the bay', false, bob.hash],
    );
  });

  test('anything else is refused and creates nothing', async () => {
    // Bob may already have posts from the tests above, so the count is compared with this one and
    // not with a fixed number.
    const before = (await as(bob).get('/api/posts/my-posts')).body.length;
    // The cases cover a missing standard name, a near miss, a document without text, broken JSON,
    // and valid JSON that is an array and not an object.
    for (const content of [
      JSON.stringify({ name: 'Exported', text: 'no standard name' }),
      JSON.stringify({ standardName: 'W3-S-POST', text: 'close but no' }),
      JSON.stringify({ standardName: 'W3-S-POST-NFT' }),
      '{not json',
      '[1,2]',
    ]) {
      const answer = await as(bob).post('/api/posts/import', { content });
      assert.equal(answer.status, 400, content);
      assert.equal(typeof answer.body.message, 'string');
    }
    const refused = await as(bob).post('/api/posts/import', { content: JSON.stringify({ standardName: 'other', text: 'x' }) });
    assert.match(refused.body.message, /"standardName" must be "W3-S-POST-NFT"/);
    // The count is read after the last refusal, so it covers all six attempts.
    assert.equal((await as(bob).get('/api/posts/my-posts')).body.length, before);
  });
});
