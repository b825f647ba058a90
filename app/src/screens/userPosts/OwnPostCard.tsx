import { memo } from 'react';
import type { Post } from '@/models/Post';
import { PostCard } from '@/widgets/postCard/PostCard';

interface OwnPostCardProps {
  post: Post;
  onEdit: (post: Post) => void;
  onDelete: (post: Post) => void;
}

/**
 * One of the user's own posts. Edit and Delete show only while the post has no
 * reputation points: a post that has received reputation stays as it is.
 */
export const OwnPostCard = memo(function OwnPostCard({ post, onEdit, onDelete }: OwnPostCardProps) {
  return (
    <PostCard
      post={post}
      showAvatar={false}
      showOwnerActions={post.reputationPoints === 0}
      onEdit={() => onEdit(post)}
      onDelete={() => onDelete(post)}
    />
  );
});
