import { memo, startTransition, useEffect, useState } from 'react';
import type { Post } from '@/models/Post';
import { PostCard } from '@/widgets/postCard/PostCard';
import { PostCardOutline } from '@/widgets/postCard/outline';
import type { CardDrawQueue } from './cardDrawQueue';

interface FeedCardProps {
  post: Post;
  /** Place in the list, which sets the card's turn to be drawn. */
  index: number;
  queue: CardDrawQueue;
  /** Height of the outline shown until the card is drawn. */
  outlineHeight: number;
  onTap: (post: Post) => void;
}

/**
 * One entry of the feed. It first puts a plain outline in the card's place, then, in its turn
 * in the list's queue, draws the card as a transition: React draws it in short slices with
 * frames in between, so a fast scroll over new cards keeps moving.
 */
export const FeedCard = memo(function FeedCard({ post, index, queue, outlineHeight, onTap }: FeedCardProps) {
  const [drawn, setDrawn] = useState(false);

  // The turn ends once the card is drawn (the effect is cleaned up) or gone.
  useEffect(() => {
    if (drawn) return;
    return queue.request(index, () => startTransition(() => setDrawn(true)));
  }, [queue, index, drawn]);

  return drawn ? <PostCard post={post} showAvatar showOwnerActions={false} onTap={onTap} /> : <PostCardOutline height={outlineHeight} />;
});
