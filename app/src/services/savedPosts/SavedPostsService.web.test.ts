/*
 * Runs the saved posts service over an in-memory IndexedDB, to show that ownership, reopening and
 * clearing hold in the browser as well.
 */
import { installMemoryIndexedDb } from '@test/memoryIndexedDb';
import { Post } from '@/models/Post';
import { openRecordStore } from '@/platform/savedRecords';
import { SavedPostsService } from './SavedPostsService';

const idb = installMemoryIndexedDb();
const post = (id: string) => Post.fromJson({ _id: id, author: 'hash-author', content: `Post ${id}`, createdAt: '2024-03-01T10:20:30Z' });
const records = () => idb.records('saved', 'records');

beforeEach(() => idb.reset());

describe('saved posts in the browser', () => {
  it("keeps one user's posts, answers nobody else, and removes them all at clear", async () => {
    const store = new SavedPostsService(openRecordStore('saved'));
    await store.saveFeed('hash-ann', [post('p1'), post('p2')]);
    await store.savePost('hash-ann', post('p1'));

    // A second service shares only the database with the first, so what it reads must have been
    // stored there.
    const reopened = new SavedPostsService(openRecordStore('saved'));
    expect((await reopened.readFeed('hash-ann'))?.value.map((entry) => entry.id)).toEqual(['p1', 'p2']);
    expect((await reopened.readPost('hash-ann', 'p1'))?.post.content).toBe('Post p1');
    expect(await reopened.readFeed('hash-ben')).toBeNull();

    await reopened.clear();
    // Counts every record, so the owner and the index of opened posts must be gone along with the
    // posts.
    expect(records().size).toBe(0);
    expect(await reopened.readFeed('hash-ann')).toBeNull();
  });
});
