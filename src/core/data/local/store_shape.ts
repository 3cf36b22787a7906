import type { TableScheme } from './local_database';

/** How a table scheme is kept as an IndexedDB object store. */
export interface StoreShape {
  readonly name: string;
  /** The columns in their declared order: the keys of every row read back. */
  readonly columns: readonly string[];
  /** The INTEGER PRIMARY KEY AUTOINCREMENT column, numbered by the store; none: rows keep their insertion order only. */
  readonly key: string | null;
}

const CREATE = /^\s*CREATE\s+TABLE\s+([A-Za-z_][A-Za-z0-9_]*)\s*\(([^()]*)\)\s*;?\s*$/i;
const COLUMN = /^([A-Za-z_][A-Za-z0-9_]*)(\s+[A-Za-z ]*)?$/;

/**
 * Reads the columns of a scheme's CREATE statement, so that the statement stays the one
 * description of the table (a SQLite database on a native shell runs it as it is).
 * Only the plain form the app's tables use is understood; anything else is refused.
 */
export function storeShapeOf(scheme: TableScheme): StoreShape {
  const match = CREATE.exec(scheme.createStatement);
  if (!match || match[1] !== scheme.name) throw new Error(`unsupported table scheme: ${scheme.name}`);
  const columns: string[] = [];
  let key: string | null = null;
  for (const definition of match[2].split(',')) {
    const column = COLUMN.exec(definition.trim());
    if (!column || columns.includes(column[1])) throw new Error(`unsupported table scheme: ${scheme.name}`);
    const constraints = (column[2] ?? '').toUpperCase();
    if (/\bPRIMARY\s+KEY\b/.test(constraints)) {
      if (key !== null || !/\bAUTOINCREMENT\b/.test(constraints)) throw new Error(`unsupported table scheme: ${scheme.name}`);
      key = column[1];
    }
    columns.push(column[1]);
  }
  return { name: scheme.name, columns, key };
}
