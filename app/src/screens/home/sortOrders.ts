import type { SortBy } from '@/services/api/ApiService';

/** The sort menu's entries, in the order shown. */
export const SORT_ORDERS: readonly { label: string; code: SortBy }[] = [
  { label: 'Recent', code: 'date_desc' },
  { label: 'Oldest', code: 'date_asc' },
  { label: 'Decreasing RPs', code: 'rps_desc' },
  { label: 'Increasing RPs', code: 'rps_asc' },
];
