/** The last entry in view and the offset of the window's bottom edge when it was seen. */
export interface LastVisible {
  index: number;
  windowBottom: number;
}

/** One scroll event of the list. */
export interface ScrollReading {
  offset: number;
  /** Height of the list's window. */
  viewportLength: number;
  /** Height of the content the list has drawn so far. */
  contentLength: number;
}

export interface ListScroll extends Omit<ScrollReading, 'offset'> {
  lastVisible: LastVisible | null;
  itemCount: number;
}

/**
 * The largest offset the list reaches with all its entries drawn. A virtualized list
 * ends its content after the last card it has measured, just ahead of the window, so
 * its content size stays short of the whole list until the end is in view. The
 * entries not yet drawn are counted at the average height of those above the window's
 * bottom edge.
 */
export function maxScrollExtent({ viewportLength, contentLength, lastVisible, itemCount }: ListScroll): number {
  const drawn = contentLength - viewportLength;
  if (lastVisible === null || itemCount === 0) return drawn;
  const averageLength = lastVisible.windowBottom / (lastVisible.index + 1);
  return Math.max(drawn, averageLength * itemCount - viewportLength);
}
