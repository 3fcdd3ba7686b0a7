// Typed readers for decoded JSON: a missing or mistyped field fails with a message naming it.
import type { JsonObject } from '../error/exceptions';
import { IsoDateTime } from './iso_date_time';

export type { JsonObject };

/**
 * A plain object, as JSON decodes one. Class instances of the platform (a Date, FormData, a Blob) are
 * not records: walking or copying them field by field would lose what they are.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Object]'
  );
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Without a record name a field is named alone (answers of outside services); with one, as
 * `record.field`, since the account records share field names ("id", "createdAt").
 */
function mistyped(key: string, expected: string, value: unknown, record: string | null): TypeError {
  if (record !== null) return new TypeError(`${record}.${key} must be ${expected}, got ${kindOf(value)}`);
  return new TypeError(`Expected "${key}" to be ${expected} but it was ${kindOf(value)}`);
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function required<T>(
  json: JsonObject,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
  record: string | null = null,
): T {
  const value = json[key];
  if (!accepts(value)) throw mistyped(key, expected, value, record);
  return value;
}

/** Absent or null gives null; any other value of the wrong kind is a failure. */
function optional<T>(
  json: JsonObject | null,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
  record: string | null = null,
): T | null {
  if (json === null || isAbsent(json[key])) return null;
  return required(json, key, expected, accepts, record);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const requireObject = (json: JsonObject, key: string): JsonObject =>
  required(json, key, 'an object', isJsonObject);
export const optionalObject = (json: JsonObject, key: string): JsonObject | null =>
  optional(json, key, 'an object', isJsonObject);
export const requireString = (json: JsonObject, key: string): string => required(json, key, 'a text', isText);
/** A record that is itself absent (null) has none of its fields. */
export const optionalString = (json: JsonObject | null, key: string): string | null =>
  optional(json, key, 'a text', isText);
export const optionalBoolean = (json: JsonObject, key: string): boolean | null =>
  optional(json, key, 'a boolean', isBoolean);
/** Integer or decimal, as JSON numbers come. */
export const requireNumber = (json: JsonObject, key: string): number =>
  required(json, key, 'a number', isFiniteNumber);
export const requireInteger = (json: JsonObject, key: string): number =>
  required(json, key, 'an integer', isInteger);
export const optionalInteger = (json: JsonObject, key: string): number | null =>
  optional(json, key, 'an integer', isInteger);
export function optionalStringList(json: JsonObject, key: string): string[] | null {
  const list = optional(json, key, 'a list of texts', isTextList);
  return list === null ? null : [...list];
}

/** The same readers bound to one named record, for the account records (user, wallet). */
export class RecordReader {
  constructor(
    private readonly _json: JsonObject,
    /** The record's name in messages ("user", "wallet"). */
    private readonly _record: string,
  ) {}

  raw(key: string): unknown {
    return this._json[key];
  }

  text(key: string): string {
    return required(this._json, key, 'a text', isText, this._record);
  }

  integer(key: string): number {
    return required(this._json, key, 'an integer', isInteger, this._record);
  }

  boolean(key: string): boolean {
    return required(this._json, key, 'a boolean', isBoolean, this._record);
  }

  dateTime(key: string): IsoDateTime {
    return IsoDateTime.parse(this.text(key));
  }

  /** Absent or null is none. */
  optionalDateTime(key: string): IsoDateTime | null {
    const text = optional(this._json, key, 'a text', isText, this._record);
    return text === null ? null : IsoDateTime.parse(text);
  }
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text ("12", "-0.5", "1e3"), blanks around it allowed. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** A decimal number written as text; null when the text is not one. */
export function parseDecimal(text: string): number | null {
  if (!isDecimalText(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The lenient amount rule: a number as is, a decimal text parsed, anything else null. */
export function lenientDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}
