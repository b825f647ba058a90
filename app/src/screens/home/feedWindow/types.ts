import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Post } from '@/models/Post';
import type { ListView } from '../cardDrawQueue';

/** One reading of the list's scroll position. */
export interface ListReading {
  offset: number;
  /** Height of the list's window. */
  viewportLength: number;
  /** Height of the content the list has drawn so far. */
  contentLength: number;
  /** The largest offset the list reaches with all its entries drawn. */
  extent: number;
}

/** The scrolling window of feed entries, as each platform draws it. */
export interface FeedWindowProps {
  posts: readonly Post[];
  /** Draws the entry of `post`, whose outline is `outlineHeight` high, margins included, until its card is drawn. */
  renderEntry: (post: Post, index: number, outlineHeight: number) => ReactElement;
  /** Drawn after the last entry. */
  footer: ReactElement | null;
  /** Called on every scroll reading and whenever the entries in view change. */
  onReading: (reading: ListReading) => void;
  /** Called whenever the entries in view change. */
  onView: (view: ListView) => void;
  /** Pull-to-refresh, where the platform has it. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The column of entries. */
  contentStyle: StyleProp<ViewStyle>;
  testID: string;
}
