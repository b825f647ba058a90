/** Reputation points as shown beside supporters: 999, 1.2K, 3.0M. */
export function formatReputation(points: number): string {
  if (points > 999_999) return `${(points / 1_000_000).toFixed(1)}M`;
  if (points < 1000) return String(points);
  return `${(points / 1000).toFixed(1)}K`;
}
