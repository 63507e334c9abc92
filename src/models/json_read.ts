// Typed reads of one member of a backend JSON object. A member that is absent
// or null takes the caller's default; one of the wrong JSON type fails the
// whole record, so a malformed answer never reaches a screen half-read.

export type JsonMap = Record<string, unknown>;

/** A record could not be built from its JSON object. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value))
    throw new RecordFormatError(`${what}: expected a JSON object, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

// JSON.parse cannot tell 2019 from 2019.0, so both count as integers here.
export function optInt(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

export function int(json: JsonMap, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

export function optText(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

export function text(json: JsonMap, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export function bool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

/** Checks a member that the record does not keep. */
export function checkOptInt(json: JsonMap, key: string): void {
  optInt(json, key);
}

export function checkOptText(json: JsonMap, key: string): void {
  optText(json, key);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a JSON value, as a number's or text's own digits. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A decimal integer from the value's text form, or null when it is none. */
export function tryParseInt(value: unknown): number | null {
  const form = textForm(value);
  if (!DECIMAL_INTEGER.test(form)) return null;
  const n = Number(form);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite decimal number from the value's text form, or null when it is none. */
export function tryParseDecimal(value: unknown): number | null {
  const form = textForm(value);
  if (!DECIMAL_NUMBER.test(form)) return null;
  const n = Number(form);
  return Number.isFinite(n) ? n : null;
}

/** A member whose text form must be a decimal integer (7 and "7" alike); null when absent. */
export function optIntFromAny(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  const n = tryParseInt(value);
  if (n === null) throw wrongType(key, 'a decimal integer', value);
  return n;
}

/** An integer member that may also come as a text of digits; any other type fails. */
export function optIntOrDigits(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') {
    const n = typeof value === 'number' ? (Number.isSafeInteger(value) ? value : null) : tryParseInt(value);
    if (n !== null) return n;
  }
  throw wrongType(key, 'an integer or a text of digits', value);
}

export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new RecordFormatError(`"${key}" is required`);
  return value;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The one parser of time points: an ISO-8601 date and time; without a zone
 * designator it is local time. Every time point the app stores (the history's
 * last watch, the library's save time, the sleep timer's end) has the form
 * `formatLocalIso` writes; backend times may carry a zone. Answers null for
 * anything else, including impossible dates like 2024-02-30.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  const [year, month, day, hour, minute, second] = parts;
  // set field by field: the Date constructor maps years 0-99 to the 1900s
  const date = new Date(0);
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (date.getUTCDate() !== day || date.getUTCMonth() !== month) return null;
    date.setTime(date.getTime() - offsetMin * 60_000);
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
    if (date.getDate() !== day || date.getMonth() !== month) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time, no zone designator: "2025-03-01T21:05:09.120" (the stored form of time points). */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
