import type { Comment } from '@/models/Comment';
import type { Post } from '@/models/Post';
import type { SupportersInfo } from '@/models/SupportersInfo';
import { openRecordStore, type RecordStore } from '@/platform/savedRecords';
import { sha256Hex } from '@/platform/sha256';
import { debugLog } from '@/utils/debugLog';
import {
  feedFromText,
  feedToText,
  indexFromText,
  indexToText,
  type OpenedIndex,
  postFromText,
  postToText,
  type Saved,
  type SavedPost,
} from './savedForms';

export type { Saved, SavedPost } from './savedForms';

/** The store's name: its folder on Android, its database on the web. */
const STORE_NAME = 'tessly_saved_posts';
const OWNER_KEY = 'owner';
const FEED_KEY = 'feed';
const OPENED_KEY = 'opened';

export const SAVED_LIMITS = {
  /** The first posts of the feed kept. */
  feedPosts: 100,
  /** Posts opened in details kept; beyond this the least recently opened are dropped. */
  openedPosts: 50,
  /** The newest comments kept with each opened post. */
  comments: 200,
};

type PostChange = (saved: SavedPost) => SavedPost;

/**
 * What the signed-in user last read, kept for reading without a connection: the first
 * posts of the home feed and the posts opened in details. The store holds one user's
 * posts at a time: it answers only the user it was written for, a write for another
 * user first removes everything, and `clear` (at sign-out) removes it all.
 * Operations run one at a time, in the order they were called, and never raise: a
 * failure is logged and reads as nothing stored.
 *
 *   await SavedPostsService.shared.saveFeed(publicKeyHash, posts);
 *   const copy = await SavedPostsService.shared.readFeed(publicKeyHash);   // null when none
 */
export class SavedPostsService {
  private static single: SavedPostsService | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly records: RecordStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The one store of the process, created on first use. */
  static get shared(): SavedPostsService {
    SavedPostsService.single ??= new SavedPostsService(openRecordStore(STORE_NAME));
    return SavedPostsService.single;
  }

  /** Keeps the first posts of `posts` as the feed last read; yields what was kept, or null when it could not be. */
  saveFeed(owner: string, posts: readonly Post[]): Promise<Saved<readonly Post[]> | null> {
    return this.run('Error saving feed', null, async () => {
      const saved = { value: posts.slice(0, SAVED_LIMITS.feedPosts), savedAt: this.now() };
      await this.claimFor(owner);
      await this.records.write(FEED_KEY, feedToText(saved));
      return saved;
    });
  }

  readFeed(owner: string): Promise<Saved<readonly Post[]> | null> {
    return this.run('Error reading saved feed', null, async () => {
      if (!(await this.isOwner(owner))) return null;
      const text = await this.records.read(FEED_KEY);
      return text === null ? null : feedFromText(text);
    });
  }

  /** Keeps `post` as opened now, with the comments and supporters kept for it before. */
  savePost(owner: string, post: Post): Promise<void> {
    return this.updatePost(owner, post, (saved) => ({ ...saved, post }));
  }

  /** Keeps the newest of `comments` (given newest first) with `post`. */
  saveComments(owner: string, post: Post, comments: readonly Comment[]): Promise<void> {
    const value = comments.slice(0, SAVED_LIMITS.comments);
    return this.updatePost(owner, post, (saved) => ({ ...saved, comments: { value, savedAt: this.now() } }));
  }

  saveSupporters(owner: string, post: Post, supporters: SupportersInfo): Promise<void> {
    return this.updatePost(owner, post, (saved) => ({ ...saved, supporters: { value: supporters, savedAt: this.now() } }));
  }

  readPost(owner: string, postId: string): Promise<SavedPost | null> {
    return this.run('Error reading saved post', null, async () => {
      if (!(await this.isOwner(owner))) return null;
      const text = await this.records.read(await postKey(postId));
      return text === null ? null : postFromText(text);
    });
  }

  /** Removes every stored post (at sign-out). */
  clear(): Promise<void> {
    return this.run('Error removing saved posts', undefined, () => this.clearRecords());
  }

  private updatePost(owner: string, post: Post, change: PostChange): Promise<void> {
    return this.run('Error saving post', undefined, async () => {
      await this.claimFor(owner);
      const key = await postKey(post.id);
      const text = await this.records.read(key);
      const before: SavedPost = text === null ? { post, comments: null, supporters: null } : readOr(text, post);
      await this.records.write(key, postToText(change(before)));
      await this.markOpened(post.id, key);
    });
  }

  /** Moves the post to the end of the index and drops the least recently opened beyond the limit. */
  private async markOpened(id: string, key: string): Promise<void> {
    const index: OpenedIndex = indexFromText(await this.records.read(OPENED_KEY)).filter((entry) => entry.id !== id);
    index.push({ id, recordKey: key });
    const dropped = index.splice(0, Math.max(0, index.length - SAVED_LIMITS.openedPosts));
    await this.records.write(OPENED_KEY, indexToText(index));
    for (const entry of dropped) await this.records.remove(entry.recordKey);
  }

  private async isOwner(owner: string): Promise<boolean> {
    return (await this.records.read(OWNER_KEY)) === owner;
  }

  /** Makes the store `owner`'s, removing another user's posts first. */
  private async claimFor(owner: string): Promise<void> {
    if (await this.isOwner(owner)) return;
    await this.clearRecords();
    await this.records.write(OWNER_KEY, owner);
  }

  /** First the record of whom the posts belong to: should the rest fail, nothing reads as anyone's. */
  private async clearRecords(): Promise<void> {
    await this.records.remove(OWNER_KEY);
    await this.records.clear();
  }

  private run<T>(failureLog: string, fallback: T, operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation).catch((error: unknown) => {
      debugLog(`${failureLog}: ${String(error)}`);
      return fallback;
    });
    this.queue = result;
    return result;
  }
}

/** A record key for a post id, whatever characters the service puts in it. */
async function postKey(postId: string): Promise<string> {
  return `post-${await sha256Hex(postId)}`;
}

/** A stored record that cannot be read is replaced as if there were none. */
function readOr(text: string, post: Post): SavedPost {
  try {
    return postFromText(text);
  } catch {
    return { post, comments: null, supporters: null };
  }
}
