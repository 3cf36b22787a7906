import { JsonTypeError, ReadOptionalFields, isJsonObject, isKind, type Json, type JsonKind } from '../../../core/utils/json_parsing.util';

/**
 * The platform answers' reading rules: a required key must be there with its
 * type; any other key may be absent or null, but never of another type.
 */
export const PlatformJson = {
  required<K extends JsonKind>(json: Json, key: string, kind: K) {
    const value = json[key];
    if (value === undefined || value === null || !isKind(value, kind)) throw new JsonTypeError(key, kind);
    return ReadOptionalFields.read(json, key, kind)!;
  },

  optional: ReadOptionalFields.read,

  /** Checks keys the app does not keep. */
  validate(json: Json, keys: readonly string[], kind: JsonKind): void {
    for (const key of keys) ReadOptionalFields.read(json, key, kind);
  },

  /** An optional list whose every element is an object read with `fromJson`. */
  objectList<T>(json: Json, key: string, fromJson: (json: Json) => T): T[] | null {
    return ReadOptionalFields.readStrictObjectList(json, key, fromJson);
  },

  /** An optional object read with `fromJson`. */
  object<T>(json: Json, key: string, fromJson: (json: Json) => T): T | null {
    return ReadOptionalFields.readObject(json, key, fromJson);
  },

  isObject: isJsonObject,
};

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number text ("2", "2.0", "7.5", "-1e2"), surrounding blanks allowed; null otherwise. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const INTEGER = /^[+-]?\d+$/;

/** A decimal integer text; null otherwise (and for integers beyond exact range). */
export function parseInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The part after the last "/" (the whole text when it has none). */
export function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time as an instant. A text with "Z" or an offset names its
 * instant; a text without one is a wall-clock time of the device's zone. So the
 * same order reads as the same local time whichever form the server wrote.
 */
export function parsePlatformDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number((frac + '000').slice(0, 3)));
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(Date.UTC(Number(y), month - 1, day));
  if (check.getUTCDate() !== day) return null; // 31 of a 30-day month and the like
  if (!zone) {
    const local = new Date(Number(y), month - 1, day, hour, minute, second, ms);
    local.setFullYear(Number(y)); // years below 100 are not taken as 19xx
    return local;
  }
  let utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    utc -= sign * offsetMinutes * 60_000;
  }
  return new Date(utc);
}
