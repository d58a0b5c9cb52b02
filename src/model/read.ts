export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A server record whose required key is missing or holds a value of the wrong JSON type. */
export class MalformedRecord extends Error {
  /** The UI text key of the message; `where` fills it. */
  static readonly text = 'Server javobi noto‘g‘ri ({where})';
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string) {
    super(MalformedRecord.text.replace('{where}', key ? `${record}.${key}` : record));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedRecord';
    this.record = record;
    this.key = key;
  }

  override toString(): string {
    return this.message;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one JSON object, each following the same rules: a missing or null text is "",
 * a flag is true only for JSON true, integers truncate toward zero, and a value of the wrong JSON
 * type fails the read with `MalformedRecord` naming this record and the key.
 */
export class Fields {
  readonly record: string;
  readonly json: JsonObject;

  constructor(record: string, value: unknown, key = '') {
    if (!isJsonObject(value)) throw new MalformedRecord(record, key);
    this.record = record;
    this.json = value;
  }

  private value(key: string): Json | undefined {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string): never {
    throw new MalformedRecord(this.record, key);
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** A text; "" when missing or null. */
  text(key: string, fallback = ''): string {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    return typeof v === 'string' ? v : this.fail(key);
  }

  /** A text that must be there. */
  requiredText(key: string): string {
    const v = this.value(key);
    return typeof v === 'string' ? v : this.fail(key);
  }

  /** A text, or null when missing or null. */
  optionalText(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key);
  }

  /** True only for the JSON value true. */
  flag(key: string): boolean {
    return this.value(key) === true;
  }

  /** True for the JSON value true or the number 1. */
  flagOrOne(key: string): boolean {
    const v = this.value(key);
    return v === true || v === 1;
  }

  /** An integer by truncation toward zero; `fallback` when missing or null. */
  int(key: string, fallback = 0): number {
    return this.optionalInt(key) ?? fallback;
  }

  /** An integer that must be there. */
  requiredInt(key: string): number {
    const v = this.value(key);
    return typeof v === 'number' ? truncate(v) : this.fail(key);
  }

  optionalInt(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'number' ? truncate(v) : this.fail(key);
  }

  /** A number as it is, whole or fractional; null when missing or null. */
  optionalNumber(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'number' ? v : this.fail(key);
  }

  /** An ISO-8601 text as a date; null when missing, null or anything but a valid date-time. */
  date(key: string): Date | null {
    const v = this.value(key);
    return typeof v === 'string' ? parseIsoDateTime(v) : null;
  }

  /** Milliseconds since the epoch, truncated; null when missing, null, 0 or negative. */
  epochDate(key: string): Date | null {
    const ms = this.optionalInt(key);
    if (ms === null || ms <= 0) return null;
    const date = new Date(ms);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** A list; empty when missing or null. */
  list(key: string): Json[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [];
    return Array.isArray(v) ? v : this.fail(key);
  }

  /** A nested object read under its own record name; null when missing or null. */
  object(key: string, record = `${this.record}.${key}`): Fields | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return isJsonObject(v) ? new Fields(record, v) : this.fail(key);
  }

  /** Each element of a list read by `read`, which gets the element's own `Fields`. */
  records<T>(key: string, record: string, read: (fields: Fields) => T): T[] {
    return this.list(key).map((element) => read(new Fields(record, element, key)));
  }

  /**
   * A list of {[name]: text, [count]: number} objects as a map; a missing or null count is 0 and
   * a repeated name keeps the later count.
   */
  countMap(key: string, name = 'status', count = 'count'): ReadonlyMap<string, number> {
    const map = new Map<string, number>();
    for (const entry of this.records(key, `${this.record}.${key}`, (f) => f)) {
      map.set(entry.requiredText(name), entry.int(count));
    }
    return map;
  }
}

function truncate(n: number): number {
  // -0 from truncating a small negative fraction reads as plain 0.
  return Math.trunc(n) || 0;
}

const ISO_PATTERN =
  /^(\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO-8601 date or date-time; without a zone designator it is local time. Digits below the
 * millisecond are dropped. Null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFix = month === 2 && !isLeap(year) ? 1 : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth - leapFix) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
