import { Logger } from '../../utils/logger';
import { deleteIdbDatabase, idbDone, idbRequest } from './idb';
import { LocalDatabase, type DatabaseRow, type DatabaseValue, type TableScheme } from './local_database';
import { SecretCipher } from './secret_cipher';
import { storeShapeOf, type StoreShape } from './store_shape';
import { DATABASE_FILE, DATABASE_VERSION, OLDER_IMAGES_DATABASE, databaseTables, encryptedColumns } from './table_schemes';

const LOG_NAME = 'LocalDatabase:SQFliteImpl';

export interface SqfliteOptions {
  tables?: TableScheme[];
  cipher?: SecretCipher;
  encrypted?: Record<string, readonly string[]>;
  /** The IndexedDB database where older builds kept their SQLite image, deleted when this one is created. */
  olderImages?: string;
}

/**
 * The local database on the web: an IndexedDB database of the same name and version, one
 * object store per table scheme, rows kept as they are written. Every call waits for the
 * opening started by `open()`, and calls run one at a time in the order they were made,
 * whatever each awaits inside (an insert encrypting its tokens must not let a later delete
 * overtake it). When the last row holding a sealed column is deleted, the key goes with it:
 * nothing is left that it could open, and the next sealed write makes a new one.
 */
export class SQFliteImpl extends LocalDatabase {
  private database: IDBDatabase | null = null;
  private opening: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly shapes: Map<string, StoreShape>;
  private readonly cipher: SecretCipher;
  private readonly encrypted: Record<string, readonly string[]>;
  private readonly olderImages: string;

  constructor(
    readonly fileName: string = DATABASE_FILE,
    options: SqfliteOptions = {},
  ) {
    super();
    const tables = (options.tables ?? databaseTables).filter((t) => t.createStatement.trim() !== '');
    this.shapes = new Map(tables.map((t) => [t.name, storeShapeOf(t)]));
    this.cipher = options.cipher ?? new SecretCipher();
    this.encrypted = options.encrypted ?? encryptedColumns;
    this.olderImages = options.olderImages ?? OLDER_IMAGES_DATABASE;
  }

  /** Opens (or creates) the database; calls made meanwhile wait for it. */
  open(): Promise<void> {
    if (!this.opening) {
      this.opening = this.doOpen();
      // A failed opening is reported by each call that waits for it.
      this.opening.catch(() => undefined);
    }
    return this.opening;
  }

  private async doOpen(): Promise<void> {
    let created = false;
    const request = indexedDB.open(this.fileName, DATABASE_VERSION);
    request.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      const db = request.result;
      for (const shape of this.shapes.values()) {
        if (db.objectStoreNames.contains(shape.name)) continue;
        db.createObjectStore(shape.name, shape.key ? { keyPath: shape.key, autoIncrement: true } : { autoIncrement: true });
      }
    };
    const db = await idbRequest(request);
    // Another tab deleting the database (site data cleared) must not wait for this one.
    db.onversionchange = () => db.close();
    this.database = db;
    if (created) await this.forgetOlderBuild();
  }

  /**
   * An older build kept the rows as a SQLite image, with its own key for the tokens. Nothing is
   * carried over (its customer signs in again); both go, so no copy of the customer stays behind.
   */
  private async forgetOlderBuild(): Promise<void> {
    try {
      await deleteIdbDatabase(this.olderImages);
      await this.cipher.forget();
    } catch (e) {
      Logger.log(LOG_NAME, `Database::Open.ERROR - ${describe(e)}`);
    }
  }

  private async ready(): Promise<IDBDatabase> {
    await this.open();
    if (!this.database) throw new Error('database is not open');
    return this.database;
  }

  private shape(table: string): StoreShape {
    const shape = this.shapes.get(table);
    if (!shape) throw new Error(`no such table: ${table}`);
    return shape;
  }

  /** Runs `work` after every call made before it has finished. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  insert(table: string, row: DatabaseRow): Promise<boolean> {
    return this.enqueue(() => this.doInsert(table, row));
  }

  delete(table: string): Promise<boolean> {
    return this.enqueue(() => this.doDelete(table));
  }

  get(table: string): Promise<DatabaseRow[]> {
    return this.enqueue(() => this.doGet(table));
  }

  private async doInsert(table: string, row: DatabaseRow): Promise<boolean> {
    try {
      const db = await this.ready();
      const shape = this.shape(table);
      for (const column of Object.keys(row)) {
        if (!shape.columns.includes(column)) throw new Error(`table ${table} has no column named ${column}`);
      }
      const secret = this.encrypted[table] ?? [];
      // Sealed before the transaction opens: one left waiting on anything but IndexedDB commits early.
      const record: Record<string, DatabaseValue> = {};
      for (const column of shape.columns) {
        const value = Object.hasOwn(row, column) ? row[column] : null;
        if (column === shape.key && value === null) continue; // numbered by the store
        record[column] = secret.includes(column) && typeof value === 'string' && value !== '' ? await this.cipher.encrypt(value) : value;
      }
      const tx = db.transaction(table, 'readwrite');
      tx.objectStore(table).add(record);
      await idbDone(tx);
      return true;
    } catch (e) {
      Logger.log(LOG_NAME, `Database::Insert.ERROR - ${describe(e)}`);
      return false;
    }
  }

  private async doDelete(table: string): Promise<boolean> {
    try {
      const db = await this.ready();
      this.shape(table);
      const tx = db.transaction(table, 'readwrite');
      tx.objectStore(table).clear();
      await idbDone(tx);
      if ((this.encrypted[table] ?? []).length > 0 && (await this.sealedRows(db)) === 0) await this.cipher.forget();
      return true;
    } catch (e) {
      Logger.log(LOG_NAME, `Database::Delete.ERROR - ${describe(e)}`);
      return false;
    }
  }

  /** How many rows of the tables with sealed columns are left. */
  private async sealedRows(db: IDBDatabase): Promise<number> {
    const tables = Object.keys(this.encrypted).filter((t) => this.shapes.has(t) && this.encrypted[t].length > 0);
    const tx = db.transaction(tables, 'readonly');
    const counts = await Promise.all(tables.map((t) => idbRequest(tx.objectStore(t).count())));
    return counts.reduce((a, b) => a + b, 0);
  }

  private async doGet(table: string): Promise<DatabaseRow[]> {
    try {
      const db = await this.ready();
      const shape = this.shape(table);
      const records = (await idbRequest(db.transaction(table, 'readonly').objectStore(table).getAll())) as Record<string, DatabaseValue>[];
      const secret = this.encrypted[table] ?? [];
      const rows: DatabaseRow[] = [];
      for (const record of records) {
        const row: DatabaseRow = {};
        for (const column of shape.columns) {
          const value = record[column] ?? null;
          row[column] = secret.includes(column) && SecretCipher.isEncrypted(value) ? await this.readSecret(value as string) : value;
        }
        rows.push(row);
      }
      return rows;
    } catch (e) {
      Logger.log(LOG_NAME, `Database::Get.ERROR - ${describe(e)}`);
      return [];
    }
  }

  /** A secret that cannot be decrypted any more (key lost) reads as absent. */
  private async readSecret(value: string): Promise<string> {
    try {
      return await this.cipher.decrypt(value);
    } catch {
      return '';
    }
  }
}

function describe(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? `${e.name}: ${e.message}` : String(e);
}
