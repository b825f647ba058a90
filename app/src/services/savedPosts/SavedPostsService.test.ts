/*
 * Tests the saved posts service over an in-memory disk: ownership, size limits and behaviour on
 * failure. Services opened by `open` share that disk and the `now` clock, so a second one shows
 * what was really stored rather than remembered. Several tests also reach beneath the service,
 * counting files, damaging them or making one disk call fail. Disk and log are cleared before each
 * test, but the clock is not, so times are compared relative to `now`.
 */
import { File, memoryDisk } from '@test/memoryFileSystem';
import { Comment } from '@/models/Comment';
import { Post } from '@/models/Post';
import { SupportersInfo } from '@/models/SupportersInfo';
import { openRecordStore } from '@/platform/savedRecords';
import { SAVED_LIMITS, SavedPostsService } from './SavedPostsService';

const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const FOLDER = 'file:///cache/saved/';
const ANN = 'hash-ann';
const BEN = 'hash-ben';

const post = (id: string, content = `Post ${id}`) =>
  Post.fromJson({ _id: id, author: { publicKeyHash: 'hash-author', name: 'Ada' }, content, createdAt: '2024-03-01T10:20:30Z', mediaPath: 'uploads/a.png' });
/**
 * All comments carry the same date, so any order seen in a test comes from the list passed in.
 */
const comment = (id: string) =>
  Comment.fromJson({ _id: id, author: { publicKeyHash: 'hash-c', name: 'Cy' }, content: `Comment ${id}`, createdAt: '2024-03-02T08:00:00Z', post: 'p' });
const posts = (count: number) => Array.from({ length: count }, (_, n) => post(String(n)));
const storedFiles = () => memoryDisk.filesIn(FOLDER);

let now = 1_700_000_000_000;
/**
 * The clock is passed as a function, so a store already open sees later changes to `now`.
 */
const open = () => new SavedPostsService(openRecordStore('saved'), () => now);

beforeEach(() => {
  memoryDisk.reset();
  log.mockClear();
});

describe('saved posts, per user', () => {
  it('reads back the feed and an opened post, with its comments and supporters, for the user who saved them', async () => {
    const store = open();
    const supporters = new SupportersInfo({ contentHash: 'c1', supporters: [], total_supporters: 3, total_received_rp: 9 });
    await store.saveFeed(ANN, [post('p1', 'First'), post('p2', 'Second')]);
    await store.saveComments(ANN, post('p1'), [comment('c2'), comment('c1')]);
    // Moves time between the two saves: comments must keep the earlier time and supporters get the
    // later one, as each part has its own `savedAt`.
    now += 60_000;
    await store.saveSupporters(ANN, post('p1'), supporters);
    // Replaces only the post itself. Its comments and supporters are carried over, and the feed's
    // separate copy still reads "First".
    await store.savePost(ANN, post('p1', 'First, edited'));

    const reopened = open();
    const feed = await reopened.readFeed(ANN);
    expect(feed?.value.map((entry) => [entry.id, entry.content, entry.author.name, entry.mediaPath])).toEqual([
      ['p1', 'First', 'Ada', 'uploads/a.png'],
      ['p2', 'Second', 'Ada', 'uploads/a.png'],
    ]);
    expect(feed?.savedAt).toBe(now - 60_000);
    const opened = await reopened.readPost(ANN, 'p1');
    expect(opened?.post.content).toBe('First, edited');
    expect(opened?.comments?.value.map((entry) => entry.id)).toEqual(['c2', 'c1']);
    expect(opened?.comments?.savedAt).toBe(now - 60_000);
    expect(opened?.supporters).toEqual({ value: supporters, savedAt: now });
    // "p2" was saved only as part of the feed; being listed there does not make it an opened post.
    expect(await reopened.readPost(ANN, 'p2')).toBeNull();
  });

  it("answers nobody else, and removes one user's posts before keeping another's", async () => {
    const store = open();
    await store.saveFeed(ANN, posts(3));
    await store.savePost(ANN, post('p1'));

    // Reading as another user only misses. It removes nothing; that happens at the first write for
    // Ben below.
    expect(await store.readFeed(BEN)).toBeNull();
    expect(await store.readPost(BEN, 'p1')).toBeNull();

    await store.savePost(BEN, post('p9'));
    expect(await store.readFeed(ANN)).toBeNull();
    // Ben now owns the store, so null here shows that Ann's feed was really deleted and not merely
    // hidden by the owner check.
    expect(await store.readFeed(BEN)).toBeNull();
    expect(await store.readPost(ANN, 'p1')).toBeNull();
    expect(await store.readPost(BEN, 'p9')).not.toBeNull();
    // Left: whose the store is, the index of opened posts and Ben's one post.
    expect(storedFiles()).toHaveLength(3);
  });

  it('removes everything at clear, so that no one reads anything afterwards', async () => {
    const store = open();
    await store.saveFeed(ANN, posts(2));
    await store.saveComments(ANN, post('p1'), [comment('c1')]);
    await store.clear();

    expect(storedFiles()).toEqual([]);
    expect(await store.readFeed(ANN)).toBeNull();
    expect(await store.readPost(ANN, 'p1')).toBeNull();
  });

  it('reads as nobody\'s when only the owner record could be removed', async () => {
    const store = open();
    await store.saveFeed(ANN, posts(2));
    // The folder deletion fails once, after the owner record has already been removed. The feed
    // file is still there, but without an owner it is answered to no one.
    const clear = jest.spyOn(memoryDisk.directories, 'delete').mockImplementationOnce(() => {
      throw new Error('EIO');
    });
    await store.clear();
    clear.mockRestore();

    expect(log.mock.calls.map(([line]) => String(line))).toContain('Error removing saved posts: Error: EIO');
    expect(await store.readFeed(ANN)).toBeNull();
  });
});

describe('saved posts, bounds', () => {
  it(`keeps the first ${SAVED_LIMITS.feedPosts} posts of the feed`, async () => {
    const store = open();
    // With a limit of 100, 130 posts go in and ids "0" to "99" remain.
    await store.saveFeed(ANN, posts(SAVED_LIMITS.feedPosts + 30));
    const feed = await store.readFeed(ANN);
    expect(feed?.value).toHaveLength(SAVED_LIMITS.feedPosts);
    expect(feed?.value.at(-1)?.id).toBe(String(SAVED_LIMITS.feedPosts - 1));
  });

  it(`keeps the ${SAVED_LIMITS.openedPosts} posts opened last, dropping the least recently opened with their files`, async () => {
    const store = open();
    for (let n = 0; n < SAVED_LIMITS.openedPosts; n += 1) await store.savePost(ANN, post(`p${n}`));
    // The store is now full with p0 to p49. Saving p0 again moves it to the end of the index
    // without dropping anything, which leaves p1 as the oldest; "new" then makes 51 entries and p1
    // goes.
    await store.savePost(ANN, post('p0'));
    await store.savePost(ANN, post('new'));

    expect(await store.readPost(ANN, 'p1')).toBeNull();
    expect(await store.readPost(ANN, 'p0')).not.toBeNull();
    expect(await store.readPost(ANN, 'new')).not.toBeNull();
    // Each post's file, the index and the owner.
    expect(storedFiles()).toHaveLength(SAVED_LIMITS.openedPosts + 2);
  });

  it(`keeps the newest ${SAVED_LIMITS.comments} comments of a post`, async () => {
    const store = open();
    // The service takes comments newest first and cuts the tail: of c0 to c204, c0 to c199 are
    // kept.
    const comments = Array.from({ length: SAVED_LIMITS.comments + 5 }, (_, n) => comment(`c${n}`));
    await store.saveComments(ANN, post('p1'), comments);
    const saved = await store.readPost(ANN, 'p1');
    expect(saved?.comments?.value.map((entry) => entry.id)).toEqual(comments.slice(0, SAVED_LIMITS.comments).map((entry) => entry.id));
  });
});

describe('saved posts, failures', () => {
  it('names files by a digest of the post id, whatever the id holds', async () => {
    const store = open();
    // An id shaped like a path must not steer where the file lands. The file name holds only the
    // digest, while the id itself is read back from the record's content.
    await store.savePost(ANN, post('../../preferences'));
    expect(storedFiles().every((uri) => /^file:\/\/\/cache\/saved\/(owner|opened|post-[0-9a-f]{64})\.json$/.test(uri))).toBe(true);
    expect((await store.readPost(ANN, '../../preferences'))?.post.id).toBe('../../preferences');
  });

  it('reads a damaged record as nothing, and replaces it at the next save', async () => {
    const store = open();
    await store.saveFeed(ANN, posts(1));
    await store.saveComments(ANN, post('p1'), [comment('c1')]);
    // The owner and index files stay intact, so the nulls below come from the damaged text and not
    // from a failed owner check.
    for (const uri of storedFiles().filter((name) => /(feed|post-\w+)\.json$/.test(name))) {
      memoryDisk.files.set(uri, new TextEncoder().encode('{"posts": [tru'));
    }

    expect(await store.readFeed(ANN)).toBeNull();
    expect(await store.readPost(ANN, 'p1')).toBeNull();
    // Updating a post first reads its old record. A damaged one counts as absent, so c1 is gone
    // and the new record starts from the given post.
    await store.saveComments(ANN, post('p1'), [comment('c2')]);
    expect((await store.readPost(ANN, 'p1'))?.comments?.value.map((entry) => entry.id)).toEqual(['c2']);
  });

  it('logs a failed write without raising, keeping the record it had', async () => {
    const store = open();
    await store.saveFeed(ANN, posts(1));
    // Ann already owns the store, so the next save writes no owner record and the single failure
    // hits the feed write.
    const full = jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('No space left on device');
    });
    // Null tells the caller that nothing was kept, as the service logs the error instead of
    // raising it.
    expect(await store.saveFeed(ANN, posts(2))).toBeNull();
    full.mockRestore();

    expect(log.mock.calls.map(([line]) => String(line))).toContain('Error saving feed: Error: No space left on device');
    expect((await store.readFeed(ANN))?.value).toHaveLength(1);
  });
});
