import { useMemo } from 'react';
import { Author } from '@/models/Author';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';

/**
 * The author as drawn beside a post or comment: for the signed-in user, the name and
 * picture of their profile as it stands now, so that a change made since the post was
 * loaded shows at once; anyone else as loaded.
 *
 *   const { name } = useShownAuthor(post.author);
 */
export function useShownAuthor(author: Author): Author {
  const me = useStore(AuthProvider, (auth) => auth.author);
  return useMemo(() => {
    if (!me?.equals(author)) return author;
    return new Author({
      publicKeyHash: author.publicKeyHash,
      name: me.name ?? author.name,
      image: me.image ?? author.image,
      profileImage: me.image ?? author.profileImage,
    });
  }, [me, author]);
}
