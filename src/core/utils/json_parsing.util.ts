import { MandatoryFieldMissingException } from '../domain/mandatory_field_missing.exception';

export type Json = Record<string, unknown>;

/** The value kinds a reader asks for. `double` accepts any finite number; `int` only integers. */
export type JsonKind = 'string' | 'int' | 'double' | 'bool' | 'list' | 'object';

type KindValue<K extends JsonKind> = K extends 'string'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'list'
        ? unknown[]
        : Json;

/** An optional field present with a value of another type. */
export class JsonTypeError extends TypeError {
  constructor(key: string, kind: JsonKind) {
    super(`JSON field "${key}" is not of type ${kind}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      // Stryker disable next-line ConditionalExpression: Number.isInteger is false for every non-number
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      // Stryker disable next-line ConditionalExpression: Number.isFinite is false for every non-number
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
  }
}

// The readers running now, outermost first.
const running: string[] = [];

/** Runs a reader's body with its name on the chain (class name without "Mapper"). */
export function readerScope<T>(readerName: string, body: () => T): T {
  running.push(readerName.replaceAll('Mapper', ''));
  try {
    return body();
  } finally {
    running.pop();
  }
}

/** Innermost first, equal neighbours named once. */
export function currentReaderChain(): string {
  const names: string[] = [];
  // Stryker disable next-line ArithmeticOperator: reads past the end give undefined, which equals the empty list's last
  for (let i = running.length - 1; i >= 0; i--) {
    if (names[names.length - 1] !== running[i]) names.push(running[i]);
  }
  return names.join(':');
}

function missing(key: string): MandatoryFieldMissingException {
  return new MandatoryFieldMissingException(`${key} (${currentReaderChain()})`);
}

/** The mandatory-field reads. Absent, null or mistyped fails with MandatoryFieldMissingException. */
export const ReadMandatoryFields = {
  read<K extends JsonKind>(json: Json, key: string, kind: K): KindValue<K> {
    const value = json[key];
    // Stryker disable next-line ConditionalExpression,LogicalOperator: isKind refuses undefined and null for every kind
    if (value === undefined || value === null || !isKind(value, kind)) throw missing(key);
    return value as KindValue<K>;
  },

  readObject<T>(json: Json, key: string, fromJson: (json: Json) => T): T {
    const value = json[key];
    if (!isJsonObject(value)) throw missing(key);
    return fromJson(value);
  },

  readList<K extends JsonKind>(json: Json, key: string, kind: K): KindValue<K>[] {
    const value = json[key];
    if (!Array.isArray(value)) throw missing(key);
    const out: KindValue<K>[] = [];
    for (const element of value) {
      if (element === null || element === undefined) continue;
      if (!isKind(element, kind)) throw missing(key);
      out.push(element as KindValue<K>);
    }
    return out;
  },

  readObjectList<T>(json: Json, key: string, fromJson: (json: Json) => T): T[] {
    const value = json[key];
    if (!Array.isArray(value)) throw missing(key);
    return value.filter(isJsonObject).map((element) => fromJson(element));
  },
};

/** Optional reads: absent or null gives null; another type fails with JsonTypeError. */
export const ReadOptionalFields = {
  read<K extends JsonKind>(json: Json, key: string, kind: K): KindValue<K> | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (!isKind(value, kind)) throw new JsonTypeError(key, kind);
    return value as KindValue<K>;
  },

  readObject<T>(json: Json, key: string, fromJson: (json: Json) => T): T | null {
    const value = ReadOptionalFields.read(json, key, 'object');
    return value === null ? null : fromJson(value);
  },

  /** Every element must be an object. */
  readStrictObjectList<T>(json: Json, key: string, fromJson: (json: Json) => T): T[] | null {
    const value = ReadOptionalFields.read(json, key, 'list');
    if (value === null) return null;
    return value.map((element) => {
      if (!isJsonObject(element)) throw new JsonTypeError(key, 'object');
      return fromJson(element);
    });
  },

  /** Every element must be of the kind; null elements are not allowed. */
  readList<K extends JsonKind>(json: Json, key: string, kind: K): KindValue<K>[] | null {
    const value = ReadOptionalFields.read(json, key, 'list');
    if (value === null) return null;
    return value.map((element) => {
      if (!isKind(element, kind)) throw new JsonTypeError(key, kind);
      return element as KindValue<K>;
    });
  },
};
