import { isJsonObject, type JsonValue } from '@/models/json';
import { Post } from '@/models/Post';
import { ApiService } from '@/services/api/ApiService';
import { debugLog } from '@/utils/debugLog';
import { ChangeNotifier } from './ChangeNotifier';

/** Arguments of a new post, passed on to the service in this order. */
export type CreatePostArgs = Parameters<typeof ApiService.createPost>;

function postFrom(answer: JsonValue): Post {
  if (!isJsonObject(answer)) throw new Error('Invalid post data format');
  return Post.fromJson(answer);
}

function postsFrom(answer: JsonValue): Post[] {
  if (!Array.isArray(answer)) throw new Error('Invalid response format');
  return answer.map((element) => {
    if (!isJsonObject(element)) throw new Error('Invalid post data format');
    return Post.fromJson(element);
  });
}

/** What became of a post through the store: the lists that show it follow. */
export type PostChange = { kind: 'created' | 'changed'; post: Post } | { kind: 'deleted'; id: string };

export type PostChangeListener = (change: PostChange) => void;

/**
 * A list of posts after `change`, or null when the change is none of its posts: a post
 * received anew takes the place of the one listed, a deleted one leaves, and a created
 * one comes first where `placeCreated` says it belongs.
 */
export function followPostChange(posts: readonly Post[], change: PostChange, placeCreated?: () => boolean): readonly Post[] | null {
  if (change.kind === 'deleted') return posts.some((post) => post.id === change.id) ? posts.filter((post) => post.id !== change.id) : null;
  const index = posts.findIndex((post) => post.id === change.post.id);
  if (index >= 0) return posts.map((post, i) => (i === index ? change.post : post));
  return change.kind === 'created' && placeCreated?.() ? [change.post, ...posts] : null;
}

/**
 * The signed-in user's own posts and the operations that change them. Besides its
 * notifications, the store tells each post it created, received anew or deleted to the
 * listeners of `subscribeToPostChanges`, so that every list of posts can follow.
 */
export class PostProvider extends ChangeNotifier {
  private _userPosts: readonly Post[] = [];
  private _isLoading = false;
  private readonly _changeListeners = new Set<PostChangeListener>();

  get userPosts(): readonly Post[] {
    return this._userPosts;
  }

  /** A fetch (`fetchUserPosts` or `fetchPostById`) is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  async fetchUserPosts(): Promise<void> {
    if (this._isLoading) return;
    this._setLoading(true);
    try {
      this._userPosts = postsFrom(await ApiService.getUserPosts());
      this._setLoading(false);
    } catch (error) {
      debugLog(`Error fetching user posts: ${String(error)}`);
      this._setLoading(false);
      throw error;
    }
  }

  async fetchPostById(id: string): Promise<Post | null> {
    try {
      this._setLoading(true);
      const post = await ApiService.getPostById(id);
      this._setLoading(false);
      return post ?? null;
    } catch (error) {
      debugLog(`Error fetching post by ID: ${String(error)}`);
      this._setLoading(false);
      return null;
    }
  }

  subscribeToPostChanges(listener: PostChangeListener): () => void {
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
    };
  }

  /**
   * Fetches the post anew (its points, supporter count and badge may have changed
   * elsewhere) and tells it to the lists; none when it cannot be fetched. Unlike
   * `fetchPostById` it is a refresh in the background, which leaves `isLoading` alone.
   */
  async refreshPost(id: string): Promise<Post | null> {
    const post = (await ApiService.getPostById(id)) ?? null;
    if (post) this._tell({ kind: 'changed', post });
    return post;
  }

  async createPost(...args: CreatePostArgs): Promise<Post> {
    try {
      return this._prepend(postFrom(await ApiService.createPost(...args)));
    } catch (error) {
      debugLog(`Error creating post: ${String(error)}`);
      throw error;
    }
  }

  async importPost(content: string): Promise<Post> {
    try {
      return this._prepend(postFrom(await ApiService.importPost(content)));
    } catch (error) {
      debugLog(`Error importing post: ${String(error)}`);
      throw error;
    }
  }

  async confirmPost(id: string): Promise<Post> {
    try {
      return this._replace(postFrom(await ApiService.confirmPost(id)));
    } catch (error) {
      debugLog(`Error confirming post: ${String(error)}`);
      throw error;
    }
  }

  async updatePost(id: string, content: string): Promise<Post> {
    try {
      return this._replace(postFrom(await ApiService.updatePost(id, content)));
    } catch (error) {
      debugLog(`Error updating post: ${String(error)}`);
      throw error;
    }
  }

  async deletePost(id: string): Promise<void> {
    try {
      await ApiService.deletePost(id);
    } catch (error) {
      debugLog(`Error deleting post: ${String(error)}`);
      throw error;
    }
    this._userPosts = this._userPosts.filter((post) => post.id !== id);
    this.notifyListeners();
    this._tell({ kind: 'deleted', id });
  }

  private _setLoading(isLoading: boolean): void {
    this._isLoading = isLoading;
    this.notifyListeners();
  }

  private _prepend(post: Post): Post {
    this._userPosts = [post, ...this._userPosts];
    this.notifyListeners();
    this._tell({ kind: 'created', post });
    return post;
  }

  private _replace(post: Post): Post {
    const index = this._userPosts.findIndex((existing) => existing.id === post.id);
    if (index >= 0) this._userPosts = this._userPosts.map((existing, i) => (i === index ? post : existing));
    this.notifyListeners();
    this._tell({ kind: 'changed', post });
    return post;
  }

  private _tell(change: PostChange): void {
    for (const listener of [...this._changeListeners]) listener(change);
  }

  dispose(): void {
    this._changeListeners.clear();
    super.dispose();
  }
}
