/**
 * JSON text for servers that tell 5 from 5.0. JavaScript numbers cannot, so
 * the writer's caller says which fields are decimals: a decimal marker writes
 * at least one fractional digit ("12.0", "12.5"), an integer marker writes
 * digits only ("7") and refuses a fraction. Plain values are written as
 * JSON.stringify writes them. Objects keep their key order; an ordered-object
 * marker keeps it even for keys that look like integers (which JavaScript
 * objects move to the front).
 */

// Each marker also answers toJSON, so a tree that meets JSON.stringify still gives valid JSON.
export class JsonDecimal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export class JsonInteger {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export class JsonOrderedObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, unknown]>) {}
  toJSON(): Record<string, unknown> {
    return Object.fromEntries(this.entries);
  }
}

/** Raised for a value JSON cannot carry (NaN, Infinity, a fractional integer field, a cycle). */
export class JsonWriteError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

function finite(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonWriteError(`${what} is not a finite number`);
  return value;
}

/** A decimal in its shortest form with a fractional part: 12 -> "12.0", 0.1 -> "0.1", 1e21 -> "1e+21". */
export function formatDecimal(value: number): string {
  finite(value, 'decimal');
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function formatInteger(value: number): string {
  finite(value, 'integer');
  if (!Number.isInteger(value)) throw new JsonWriteError(`integer field holds ${value}`);
  return Object.is(value, -0) ? '0' : String(value);
}

export const JsonWriter = {
  /** Marks a decimal field. Null and undefined stay as they are (written null / left out). */
  decimal<T extends number | null | undefined>(value: T): T extends number ? JsonDecimal : T {
    return (typeof value === 'number' ? new JsonDecimal(value) : value) as T extends number ? JsonDecimal : T;
  },

  /** Marks an integer field. */
  integer<T extends number | null | undefined>(value: T): T extends number ? JsonInteger : T {
    return (typeof value === 'number' ? new JsonInteger(value) : value) as T extends number ? JsonInteger : T;
  },

  /** An object written in exactly this key order. */
  ordered(entries: ReadonlyArray<readonly [string, unknown]>): JsonOrderedObject {
    return new JsonOrderedObject(entries);
  },

  /** The JSON text of a tree of plain values and markers. */
  stringify(value: unknown): string {
    const out = write(value, new Set());
    // Like JSON.stringify, a lone undefined has no text; the callers always pass a value.
    if (out === undefined) throw new JsonWriteError('nothing to write');
    return out;
  },
};

function write(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value instanceof JsonDecimal) return formatDecimal(value.value);
  if (value instanceof JsonInteger) return formatInteger(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return String(finite(value, 'number'));
    case 'bigint':
      return value.toString();
  }
  const object = value as object;
  if (seen.has(object)) throw new JsonWriteError('cyclic value');
  seen.add(object);
  try {
    if (object instanceof JsonOrderedObject) return writeEntries(object.entries, seen);
    if (Array.isArray(object)) return `[${object.map((v) => write(v, seen) ?? 'null').join(',')}]`;
    const toJSON = (object as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return write(toJSON.call(object), seen);
    return writeEntries(Object.entries(object), seen);
  } finally {
    seen.delete(object);
  }
}

function writeEntries(entries: ReadonlyArray<readonly [string, unknown]>, seen: Set<object>): string {
  const parts: string[] = [];
  for (const [key, v] of entries) {
    const text = write(v, seen);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
