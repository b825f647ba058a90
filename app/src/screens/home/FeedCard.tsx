import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import type { Post } from '@/models/Post';
import { PostCard } from '@/widgets/postCard/PostCard';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';

/** Rough heights of a card's parts, so the stand-in takes about the card's room. */
const HEADER_HEIGHT = 72;
const MEDIA_HEIGHT = 250;
const TEXT_HEIGHT = 92;
const ACTION_ROW_HEIGHT = 62;

interface FeedCardProps {
  post: Post;
  onTap: (post: Post) => void;
}

/**
 * One entry of the feed. It first draws a plain card-shaped stand-in, then the card
 * itself as a transition: React draws the card in short slices with frames in
 * between, so a fast scroll over new cards keeps moving.
 */
export const FeedCard = memo(function FeedCard({ post, onTap }: FeedCardProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);

  return drawn ? (
    <PostCard post={post} showAvatar showOwnerActions={false} onTap={onTap} />
  ) : (
    <PostCardPlaceholder hasMedia={post.mediaPath !== undefined} />
  );
});

function PostCardPlaceholder({ hasMedia }: { hasMedia: boolean }) {
  const theme = useAppTheme();
  const height = HEADER_HEIGHT + (hasMedia ? MEDIA_HEIGHT : 0) + TEXT_HEIGHT + ACTION_ROW_HEIGHT;
  return (
    <ResponsiveContainer maxWidth={600}>
      <View style={[theme.looks.card.style, styles.card, { height }]} testID="post-card-placeholder" />
    </ResponsiveContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 6 },
});
