import type { SortOrder } from '@/widgets/SortMenuAction';

/** The own posts' sort menu: by reputation first, as the list starts. */
export const USER_SORT_ORDERS: readonly SortOrder[] = [
  { label: 'Decreasing RPs', code: 'rps_desc' },
  { label: 'Increasing RPs', code: 'rps_asc' },
  { label: 'Recent', code: 'date_desc' },
  { label: 'Oldest', code: 'date_asc' },
];
