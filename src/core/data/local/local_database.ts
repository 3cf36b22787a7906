export type DatabaseValue = string | number | null | Uint8Array;
export type DatabaseRow = Record<string, DatabaseValue>;

/** A table of the local database: its name and its CREATE statement (on the web, the shape of its store). */
export interface TableScheme {
  readonly name: string;
  readonly createStatement: string;
}

/**
 * The small database on the device (IndexedDB stores on the web). Every call waits for the opening;
 * failures are logged and answered with false or an empty list.
 */
export abstract class LocalDatabase {
  abstract insert(table: string, row: DatabaseRow): Promise<boolean>;
  abstract delete(table: string): Promise<boolean>;
  abstract get(table: string): Promise<DatabaseRow[]>;
}
