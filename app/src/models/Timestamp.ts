/*
 * Parses, compares and prints points in time finer than `Date` can hold, by keeping the
 * microseconds beside the millisecond count. Text with a zone is converted to UTC and text without
 * one is read in the device's zone; `isUtc` records which, and `fields` and `toIso8601String`
 * follow it when printing. The two key readers at the end give the models the same parsing with
 * errors that name the key.
 */
import { FormatError } from './json';

/**
 * Only the date is required. Minutes need an hour, seconds need minutes and a fraction needs
 * seconds, while a zone may follow even a bare date.
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  // Years outside 0 to 9999 get a sign and six digits, so 12345 prints as "+012345", which
  // `ISO_PATTERN` reads back.
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * A point in time with microsecond precision that remembers whether it was
 * given in UTC or in local time, so that it is written back the way it was read.
 */
export class Timestamp {
  /** Milliseconds since the epoch. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds beyond the millisecond, 0 to 999. */
  readonly microsecond: number;
  /**
   * Affects printing and `fields` only; `compareTo` ignores it.
   */
  readonly isUtc: boolean;

  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = true): Timestamp {
    return new Timestamp(date.getTime(), 0, isUtc);
  }

  /** Reads ISO-8601 text; a trailing "Z" or an offset gives a UTC time, neither a local time. */
  static parse(text: string): Timestamp {
    const match = ISO_PATTERN.exec(text.trim());
    if (!match) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    // Padded to six digits, and further digits are cut off, not rounded: "5" becomes 500 ms and 0
    // µs, "1234567" becomes 123 ms and 456 µs.
    const digits = (fraction + '000000').slice(0, 6);
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millisecond] as const;
    // Hour 24 passes and rolls into the next day. A day past the end of its month rolls over too:
    // 2024-02-31 becomes 2 March.
    if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
      throw new FormatError(`Invalid date format: ${text}`);
    }
    if (zone === undefined) {
      // The year is set through `setFullYear` because the `Date` constructor would take years 0 to
      // 99 as 1900 to 1999.
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields[0], fields[1], fields[2]);
      local.setHours(fields[3], fields[4], fields[5], fields[6]);
      return new Timestamp(local.getTime(), microsecond, false);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    // Local time minus offset gives UTC: 02:00 on 1 January at +05:30 is 20:30 on 31 December. The
    // offset itself is not kept.
    return new Timestamp(utc.getTime() - offsetMinutes(zone) * 60_000, microsecond, true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  compareTo(other: Timestamp): number {
    // The microseconds count only when the milliseconds are equal, since `||` moves on at a
    // difference of 0.
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  /** The calendar fields in the time's own zone (UTC or local), without conversion. */
  get fields(): { year: number; month: number; day: number; hour: number; minute: number; second: number; millisecond: number } {
    const date = this.toDate();
    return this.isUtc
      ? {
          year: date.getUTCFullYear(),
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: date.getUTCHours(),
          minute: date.getUTCMinutes(),
          second: date.getUTCSeconds(),
          millisecond: date.getUTCMilliseconds(),
        }
      : {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
          millisecond: date.getMilliseconds(),
        };
  }

  /** ISO-8601 with milliseconds, microseconds when not zero, and "Z" for a UTC time. */
  toIso8601String(): string {
    const f = this.fields;
    // Follows the three millisecond digits directly, so 120 ms and 5 µs print as ".120005".
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /**
   * `JSON.stringify` calls this method by its name, so a timestamp inside any object is written as
   * text.
   */
  toJSON(): string {
    return this.toIso8601String();
  }
}

/**
 * Minutes to subtract to reach UTC: "-03:30" gives -(3 * 60 + 30) = -210, and "+05" has no minute
 * digits and gives 300.
 */
function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

function readTimestamp(key: string, value: unknown): Timestamp {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a date-time text, got ${value === null ? 'null' : typeof value}`);
  return Timestamp.parse(value);
}

export function requireTimestamp(json: Readonly<Record<string, unknown>>, key: string): Timestamp {
  return readTimestamp(key, json[key]);
}

/**
 * Only null and a missing key count as absent; a value of another type or an unreadable text still
 * throws.
 */
export function optionalTimestamp(json: Readonly<Record<string, unknown>>, key: string): Timestamp | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : readTimestamp(key, value);
}
