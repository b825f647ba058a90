/*
 * Checks the wording around the thresholds against a fixed `now`, so that the results do not
 * depend on the clock.
 */
import { relativeTime } from './relativeTime';

const now = new Date('2024-06-15T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Halves round up: 150 seconds are 2.5 minutes and read as 3. Months count 30 days, so 364 days
// give 12.13 and read as 12. The negative row is a time in the future.
it.each([
  [-5 * DAY, 'a moment ago'],
  [30 * SECOND, 'a moment ago'],
  [44.999 * SECOND, 'a moment ago'],
  [45 * SECOND, 'a minute ago'],
  [100 * SECOND, '2 minutes ago'],
  [150 * SECOND, '3 minutes ago'],
  [44 * MINUTE, '44 minutes ago'],
  [45 * MINUTE, 'about an hour ago'],
  [90 * MINUTE, '2 hours ago'],
  [23 * HOUR, '23 hours ago'],
  [24 * HOUR, 'a day ago'],
  [47 * HOUR, 'a day ago'],
  [3 * DAY, '3 days ago'],
  [29 * DAY, '29 days ago'],
  [45 * DAY, 'about a month ago'],
  [60 * DAY, '2 months ago'],
  [364 * DAY, '12 months ago'],
  [365 * DAY, 'about a year ago'],
  [729 * DAY, 'about a year ago'],
  [730 * DAY, '2 years ago'],
  [1000 * DAY, '3 years ago'],
])('%d ms before now reads "%s"', (elapsed, text) => {
  expect(relativeTime(new Date(now.getTime() - elapsed), now)).toBe(text);
});
