import type { Timestamp } from '@/models/Timestamp';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A moment in local time as year-month-day hour:minute, for example 2024-03-05 09:07.
 *
 *   `Last updated: ${lastUpdatedText(info.last_updated)}`
 */
export function lastUpdatedText(time: Timestamp): string {
  const date = time.toDate();
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
