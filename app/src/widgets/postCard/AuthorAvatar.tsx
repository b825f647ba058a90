import { useMemo } from 'react';
import type { Author } from '@/models/Author';
import { getAuthorImage, shouldShowDefaultAvatar } from '@/models/authorImage';
import { debugLog } from '@/utils/debugLog';
import { Avatar } from '@/widgets/Avatar';

/**
 * The author's picture. The person icon is drawn only when the author has no
 * picture at all; a picture that fails leaves the circle.
 *
 *   <AuthorAvatar author={post.author} />
 */
export function AuthorAvatar({ author }: { author: Author }) {
  const source = useMemo(() => getAuthorImage(author), [author]);
  return (
    <Avatar
      source={source}
      showPersonIcon={shouldShowDefaultAvatar(author)}
      testID="author"
      onImageError={(message) => debugLog(`Error loading author image: ${message}`)}
    />
  );
}
