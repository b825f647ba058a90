import type { Post } from '@/models/Post';
import { cardTextWidth, shortestCardHeight } from '@/widgets/postCard/cardGeometry';

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** The fewest lines `text` takes in a box `width` wide. */
export type TextLines = (text: string, width: number) => number;

/**
 * The heights of the feed's cells as last laid out, and from them where each cell lies. A cell
 * not laid out yet counts at the least height its card can have at the list's width, which is
 * also the height of its outline: drawing a card only ever makes the list longer, so the
 * content above the view never shrinks and the view never has to move back up.
 */
export class CellHeights {
  private readonly measured = new Map<string, number>();
  private readonly estimated = new Map<string, number>();
  private width = 0;
  /** Offsets of the cells of `list`, known up to the last one here. */
  private readonly offsets: number[] = [0];
  private list: ArrayLike<Post> | null | undefined = null;

  constructor(private readonly textLines: TextLines) {}

  /** Records the cell of `post` at `index` as laid out; a new width makes every height known so far stale. */
  report(post: Post, index: number, width: number, height: number): void {
    if (width !== this.width) {
      this.width = width;
      this.measured.clear();
      this.estimated.clear();
      this.offsets.length = 1;
    }
    if (this.measured.get(post.id) === height) return;
    this.measured.set(post.id, height);
    this.offsets.length = Math.min(this.offsets.length, index + 1);
  }

  /** The height the cell of `post` is counted at: as last laid out, or else its card's least height. */
  heightOf(post: Post): number {
    return this.measured.get(post.id) ?? this.estimate(post);
  }

  private estimate(post: Post): number {
    let height = this.estimated.get(post.id);
    if (height === undefined) {
      height = shortestCardHeight(post, true, this.textLines(post.content, cardTextWidth(this.width)));
      this.estimated.set(post.id, height);
    }
    return height;
  }

  /** Where the cell at `index` of `posts` lies and how high it is. */
  layout(posts: ArrayLike<Post> | null | undefined, index: number): ItemLayout {
    if (posts !== this.list) {
      this.list = posts;
      this.offsets.length = 1;
    }
    if (posts == null) return { length: 0, offset: 0, index };
    for (let i = this.offsets.length - 1; i < index; i++) this.offsets.push(this.offsets[i] + this.heightOf(posts[i]));
    return { length: this.heightOf(posts[index]), offset: this.offsets[index], index };
  }
}
