/**
 * The first and last `keep` characters of `id` around "...". An id too short
 * for that to save any room is shown whole.
 *
 *   shortId(supporter.profile_id, isMobile ? 6 : 8)
 */
export function shortId(id: string, keep: number): string {
  if (id.length <= keep * 2 + 3) return id;
  return `${id.slice(0, keep)}...${id.slice(-keep)}`;
}
