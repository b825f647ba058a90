import type { ComponentType, ReactNode } from 'react';
import type { CellRendererProps } from 'react-native';
import type { Post } from '@/models/Post';
import type { ItemLayout } from './cellHeights';

/** How the feed list boxes, places and keeps its entries on this platform. */
export interface FeedCells {
  /** Screens of entries kept around the view, and entries added at most in one step. */
  windowSize: number;
  maxToRenderPerBatch: number;
  /** The box each entry is put in; the list's own when left out. */
  CellRendererComponent?: ComponentType<CellRendererProps<Post>>;
  /** Where each entry lies; when left out the list measures its entries itself. */
  getItemLayout?: (posts: ArrayLike<Post> | null | undefined, index: number) => ItemLayout;
  /** Height of the outline that holds the place of a card not drawn yet, margins included. */
  outlineHeight: (post: Post) => number;
  /** Puts the list where its cells find what they report to. */
  wrap: (list: ReactNode) => ReactNode;
}
