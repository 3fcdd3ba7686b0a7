/*
 * Reads typed values out of a JSON object, one key at a time. Each typed reader returns the value
 * unchanged or throws a TypeError built from the record name, the key and the kind of value found.
 */
import type { JsonObject } from '@/core/error/exceptions';
import { IsoDateTime } from '../../domain/entities/iso_date_time';

// Readers for the account records; a missing or mistyped field fails with a message naming it.

function kindOf(value: unknown): string {
  // Null and arrays are told apart before typeof, which would call both "object".
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * Builds the error without throwing it; the throw stays in the reader, where TypeScript can narrow
 * the value after it.
 */
function mistyped(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}.${key} must be ${expected}, got ${kindOf(value)}`);
}

export class RecordReader {
  constructor(
    private readonly _json: JsonObject,
    /** The record's name in messages ("user", "wallet"). */
    private readonly _record: string,
  ) {}

  /**
   * Returns the value unchecked, undefined for an absent key.
   */
  raw(key: string): unknown {
    return this._json[key];
  }

  text(key: string): string {
    const value = this._json[key];
    if (typeof value !== 'string') throw mistyped(this._record, key, 'a text', value);
    return value;
  }

  integer(key: string): number {
    const value = this._json[key];
    // 1.5, NaN and the infinities are numbers too, yet isInteger refuses them; 3.0 is simply 3 and
    // passes.
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw mistyped(this._record, key, 'an integer', value);
    }
    return value;
  }

  boolean(key: string): boolean {
    const value = this._json[key];
    if (typeof value !== 'boolean') throw mistyped(this._record, key, 'a boolean', value);
    return value;
  }

  /**
   * Going through text() refuses a non-string under its key before parse sees it.
   */
  dateTime(key: string): IsoDateTime {
    return IsoDateTime.parse(this.text(key));
  }

  /** Absent or null is none. */
  optionalDateTime(key: string): IsoDateTime | null {
    const value = this._json[key];
    return value === undefined || value === null ? null : this.dateTime(key);
  }
}
