import type { Post } from '@/models/Post';
import { cardTextWidth, shortestCardHeight } from '@/widgets/postCard/cardGeometry';
import { PrefixSums } from './prefixSums';

/** The fewest lines `text` takes in a box `width` wide. */
export type TextLines = (text: string, width: number) => number;

/**
 * The heights of the feed's cells as last laid out, and from them where each cell lies. A cell
 * not laid out yet counts at the least height its card can have at the list's width, which is
 * also the height of its outline: drawing a card only ever makes the list longer, so the
 * content above the view never shrinks and the view never has to move back up.
 *
 * The places are running totals of the heights, kept so that a page added to the list, a cell
 * laid out again and finding the cell at an offset each cost a few steps however long the list.
 */
export class CellHeights {
  private readonly measured = new Map<string, number>();
  private readonly estimated = new Map<string, number>();
  private width = 0;
  /** The list the totals belong to, and the height of each of its cells. */
  private list: ArrayLike<Post> | null = null;
  private readonly heights = new PrefixSums();

  constructor(private readonly textLines: TextLines) {}

  /**
   * Records the cell of `post` at `index` as laid out; a new width makes every height known so
   * far stale. Returns whether it did, which moves the cells not laid out again as well.
   */
  report(post: Post, index: number, width: number, height: number): boolean {
    const newWidth = width !== this.width;
    if (newWidth) {
      this.width = width;
      this.measured.clear();
      this.estimated.clear();
      this.heights.truncate(0);
    }
    if (this.measured.get(post.id) !== height) {
      this.measured.set(post.id, height);
      if (this.list?.[index] === post && index < this.heights.length) this.heights.set(index, height);
    }
    return newWidth;
  }

  /** The height the cell of `post` is counted at: as last laid out, or else its card's least height. */
  heightOf(post: Post): number {
    return this.measured.get(post.id) ?? this.estimate(post);
  }

  /** Where the cell at `index` of `posts` starts; `posts.length` gives where the last one ends. */
  offsetOf(posts: ArrayLike<Post>, index: number): number {
    return this.of(posts).sum(index);
  }

  /** All cells of `posts` one after another. */
  totalOf(posts: ArrayLike<Post>): number {
    return this.of(posts).total;
  }

  /** The index of the cell of `posts` that lies at `offset`, or the nearest one. */
  indexAt(posts: ArrayLike<Post>, offset: number): number {
    return this.of(posts).indexAt(offset);
  }

  private estimate(post: Post): number {
    let height = this.estimated.get(post.id);
    if (height === undefined) {
      height = shortestCardHeight(post, true, this.textLines(post.content, cardTextWidth(this.width)));
      this.estimated.set(post.id, height);
    }
    return height;
  }

  /** The heights of `posts`: those of the posts the last list started with are kept, the rest added. */
  private of(posts: ArrayLike<Post>): PrefixSums {
    if (posts !== this.list) {
      this.heights.truncate(samePostsAtStart(this.list, posts, this.heights.length));
      this.list = posts;
    }
    for (let index = this.heights.length; index < posts.length; index++) this.heights.push(this.heightOf(posts[index]));
    return this.heights;
  }
}

/**
 * How many of the first `upTo` posts of `before` start `next` as well: a list with a page added
 * keeps the posts it had, so only the new page needs places.
 */
function samePostsAtStart(before: ArrayLike<Post> | null, next: ArrayLike<Post>, upTo: number): number {
  if (before === null) return 0;
  const count = Math.min(upTo, before.length, next.length);
  let same = 0;
  while (same < count && before[same] === next[same]) same += 1;
  return same;
}
