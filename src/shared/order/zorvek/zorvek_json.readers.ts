import { isJsonObject, type Json } from '../../../core/utils/json_parsing.util';

/** A chain document of an unexpected shape. The service turns it into its decoding failure. */
export class ZorvekDecodeError extends TypeError {
  constructor(readonly key: string, expected: string) {
    super(`partner-chain field "${key}" is not ${expected}`);
    this.name = 'ZorvekDecodeError';
  }
}

type Kind = 'text' | 'number' | 'integer' | 'bool' | 'object' | 'list';

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    // Decimals accept any finite number: JSON text cannot be told apart once parsed (5 and 5.0).
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
  }
}

function checked<T>(json: Json, key: string, kind: Kind): T {
  const value = json[key];
  if (!fits(value, kind)) throw new ZorvekDecodeError(key, kind);
  return value as T;
}

/**
 * The chain's strict reads: a read yields the whole record or fails with
 * ZorvekDecodeError; nothing is skipped or defaulted silently.
 */
export const ZorvekRead = {
  /** Present and of the kind; a missing key or a null fails. */
  required<T>(json: Json, key: string, kind: Kind): T {
    return checked<T>(json, key, kind);
  },

  /** Absent gives null; present must be of the kind (null refused unless `allowNull`). */
  optional<T>(json: Json, key: string, kind: Kind, { allowNull = false }: { allowNull?: boolean } = {}): T | null {
    if (!(key in json) || json[key] === undefined) return null;
    if (allowNull && json[key] === null) return null;
    return checked<T>(json, key, kind);
  },

  /** Absent or null gives null; another kind fails. */
  nullable<T>(json: Json, key: string, kind: Kind): T | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    return checked<T>(json, key, kind);
  },

  object<T>(json: Json, key: string, fromJson: (json: Json) => T): T {
    return fromJson(checked<Json>(json, key, 'object'));
  },

  /** A required list whose every element is an object of the record. */
  objects<T>(json: Json, key: string, fromJson: (json: Json) => T): T[] {
    return ZorvekRead.objectList(checked<unknown[]>(json, key, 'list'), key, fromJson);
  },

  objectList<T>(list: unknown[], key: string, fromJson: (json: Json) => T): T[] {
    return list.map((element) => {
      if (!isJsonObject(element)) throw new ZorvekDecodeError(key, 'a list of objects');
      return fromJson(element);
    });
  },
};

/** ISO-8601 date-time; a text that is not one fails with a format error. */
export function parseIsoDateTime(text: string): Date {
  // Date.parse also accepts loose forms ("1 Jan 2024"); the chain writes ISO-8601 only.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) {
    throw new RangeError(`invalid date-time: ${text}`);
  }
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`invalid date-time: ${text}`);
  return date;
}
