import type { Author } from '@/models/Author';

/** The users whose name or key hash contains `query`, ignoring case, in their order; all for an empty query. */
export function filterFollowing(following: readonly Author[], query: string): Author[] {
  const q = query.toLowerCase();
  return following.filter((author) => (author.name ?? '').toLowerCase().includes(q) || author.publicKeyHash.toLowerCase().includes(q));
}
