/*
 * Checks the three forms of a saved time, with patterns that accept 12-hour and 24-hour clocks.
 */
import { savedTime } from './savedTime';

/**
 * Without a zone the text is parsed as local time, so the day boundaries hold in any zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('savedTime', () => {
  it.each([
    ['the same day: the time alone', '2024-03-03T14:05:00', '2024-03-03T23:59:00', /^\d{1,2}:05( PM)?$/],
    ['a later day: the time and the date', '2024-03-03T14:05:00', '2024-03-04T00:01:00', /^\d{1,2}:05( PM)? on Mar 3$/],
    ['a later year: the year too', '2023-12-31T09:30:00', '2024-01-01T08:00:00', /^\d{1,2}:30( AM)? on Dec 31, 2023$/],
  ])('%s', (_case, saved, now, shown) => {
    expect(savedTime(at(saved), at(now))).toMatch(shown);
  });
});
