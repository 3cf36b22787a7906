import type { TableScheme } from './local_database';

export const DATABASE_FILE = 'nubra_qvapp.db';
export const DATABASE_VERSION = 1;

/** Where builds before the IndexedDB stores kept the database as one SQLite image. */
export const OLDER_IMAGES_DATABASE = 'quillora-databases';

/** The auth module's tables. */
export const authTables: TableScheme[] = [
  {
    name: 'users',
    createStatement:
      'CREATE TABLE users(name VARCHAR,email VARCHAR,photoUrl VARCHAR,loginType VARCHAR,qvToken VARCHAR, qvBearerToken VARCHAR);',
  },
];

/** The profile module's tables. */
export const profileTables: TableScheme[] = [
  { name: 'products', createStatement: 'CREATE TABLE products (id INTEGER PRIMARY KEY AUTOINCREMENT,name VARCHAR);' },
];

export const databaseTables: TableScheme[] = [...authTables, ...profileTables];

/** Columns kept encrypted at rest, by table. */
export const encryptedColumns: Record<string, readonly string[]> = {
  users: ['qvToken', 'qvBearerToken'],
};
