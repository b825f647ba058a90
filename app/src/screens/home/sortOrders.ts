import type { SortOrder } from '@/widgets/SortMenuAction';

/** The sort menu's entries, in the order shown. */
export const SORT_ORDERS: readonly SortOrder[] = [
  { label: 'Recent', code: 'date_desc' },
  { label: 'Oldest', code: 'date_asc' },
  { label: 'Decreasing RPs', code: 'rps_desc' },
  { label: 'Increasing RPs', code: 'rps_asc' },
];
