import { FormatException } from '@/core/error/format_exception';

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time that keeps the ISO-8601 text it was read from, so a record written back to the cache
 * or the backend carries the very same text. An offset ("Z", "+01:00") makes it a UTC time; without
 * one it is a local time, read in the device's time zone.
 */
export class IsoDateTime {
  private constructor(
    /** The ISO-8601 text, as read or as made by `local`. */
    readonly text: string,
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): IsoDateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatException(`Invalid date format: "${text}"`);
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
    const zone = m[8];
    const fieldsValid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysIn(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!fieldsValid) throw new FormatException(`Invalid date format: "${text}"`);
    if (zone === undefined) {
      return new IsoDateTime(text, new Date(year, month - 1, day, hour, minute, second, ms).getTime(), false);
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    return new IsoDateTime(text, utc - offsetMs(zone), true);
  }

  /** A local time with its text in the same form as the device's own clock gives. */
  static local(epochMs: number): IsoDateTime {
    const d = new Date(epochMs);
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const text =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    return new IsoDateTime(text, epochMs, false);
  }

  static now(): IsoDateTime {
    return IsoDateTime.local(Date.now());
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Same instant and same kind (UTC or local), as two equal date-times are. */
  equals(other: unknown): boolean {
    return other instanceof IsoDateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }

  toString(): string {
    return this.text;
  }
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}
