import type { Database, SqlValue } from 'sql.js';
import { yieldToBrowser } from '../../utils/yield_to_browser';
import { Logger } from '../../utils/logger';
import { IdbKeyValue } from './idb';
import { LocalDatabase, type DatabaseRow, type TableScheme } from './local_database';
import { SecretCipher } from './secret_cipher';
import { loadSqlJs } from './sql_js_loader';
import { DATABASE_FILE, DATABASE_VERSION, databaseTables, encryptedColumns } from './table_schemes';

const LOG_NAME = 'LocalDatabase:SQFliteImpl';
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL identifier: ${name}`);
  return name;
}

export interface SqfliteOptions {
  tables?: TableScheme[];
  images?: IdbKeyValue;
  cipher?: SecretCipher;
  encrypted?: Record<string, readonly string[]>;
}

/**
 * The local database: SQLite (sql.js) whose image is kept in IndexedDB after
 * each write. Every call waits for the opening started by `open()`, and calls
 * run one at a time in the order they were made, whatever each awaits inside
 * (an insert encrypting its tokens must not let a later delete overtake it).
 */
export class SQFliteImpl extends LocalDatabase {
  private database: Database | null = null;
  private opening: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly tables: TableScheme[];
  private readonly images: IdbKeyValue;
  private readonly cipher: SecretCipher;
  private readonly encrypted: Record<string, readonly string[]>;

  constructor(
    readonly fileName: string = DATABASE_FILE,
    options: SqfliteOptions = {},
  ) {
    super();
    this.tables = options.tables ?? databaseTables;
    this.images = options.images ?? new IdbKeyValue('quillora-databases', 'images');
    this.cipher = options.cipher ?? new SecretCipher();
    this.encrypted = options.encrypted ?? encryptedColumns;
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
    const SQL = await loadSqlJs();
    const image = await this.images.get<Uint8Array>(this.fileName);
    if (image) {
      this.database = new SQL.Database(image);
      return;
    }
    const db = new SQL.Database();
    // One table at a time, with a turn for the browser between them: the first statements also
    // warm the SQLite code, and all of them at once would hold the main thread through the start.
    for (const table of this.tables) {
      if (table.createStatement.trim() === '') continue;
      db.exec(table.createStatement);
      await yieldToBrowser();
    }
    db.exec(`PRAGMA user_version = ${DATABASE_VERSION};`);
    this.database = db;
    await this.persist();
  }

  private async ready(): Promise<Database> {
    await this.open();
    if (!this.database) throw new Error('database is not open');
    return this.database;
  }

  /** Runs `work` after every call made before it has finished. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async persist(): Promise<void> {
    if (this.database) await this.images.put(this.fileName, this.database.export());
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
      const columns = Object.keys(row).map(checkIdentifier);
      const secret = this.encrypted[table] ?? [];
      const values: SqlValue[] = [];
      for (const column of columns) {
        const value = row[column];
        values.push(secret.includes(column) && typeof value === 'string' && value !== '' ? await this.cipher.encrypt(value) : value);
      }
      const sql = `INSERT INTO ${checkIdentifier(table)} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
      db.run(sql, values);
      await this.persist();
      return true;
    } catch (e) {
      Logger.log(LOG_NAME, `Database::Insert.ERROR - ${describe(e)}`);
      return false;
    }
  }

  private async doDelete(table: string): Promise<boolean> {
    try {
      const db = await this.ready();
      db.run(`DELETE FROM ${checkIdentifier(table)}`);
      await this.persist();
      return true;
    } catch (e) {
      Logger.log(LOG_NAME, `Database::Delete.ERROR - ${describe(e)}`);
      return false;
    }
  }

  private async doGet(table: string): Promise<DatabaseRow[]> {
    try {
      const db = await this.ready();
      const result = db.exec(`SELECT * FROM ${checkIdentifier(table)} LIMIT 99999999 OFFSET 0`);
      if (result.length === 0) return [];
      const { columns, values } = result[0];
      const secret = this.encrypted[table] ?? [];
      const rows: DatabaseRow[] = [];
      for (const line of values) {
        const row: DatabaseRow = {};
        for (let i = 0; i < columns.length; i++) {
          const value = line[i];
          row[columns[i]] = secret.includes(columns[i]) && SecretCipher.isEncrypted(value) ? await this.readSecret(value as string) : value;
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

  /** The raw stored image, as another process reading the device would see it. */
  async storedImage(): Promise<Uint8Array | undefined> {
    return this.images.get<Uint8Array>(this.fileName);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
