/*
 * Runs the IndexedDB-backed database end to end and also reads the raw stores beside it, so that
 * both the answers and what is really kept are checked. Before each test a shared counter gives a
 * new key database and a new name for the older images, and a log listener starts filling an
 * emptied array. The cases go from plain reads and writes through failures to the life of the
 * token key at logout and the clean-up at first creation. The last group covers the parser that
 * turns CREATE statements into store shapes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../utils/logger';
import { IdbKeyValue, idbDone, idbRequest } from './idb';
import { SecretCipher } from './secret_cipher';
import { SQFliteImpl } from './sqflite.impl';
import { storeShapeOf } from './store_shape';
import { DATABASE_VERSION, OLDER_IMAGES_DATABASE, databaseTables } from './table_schemes';

/**
 * Goes into the database names, since IndexedDB databases outlive a test: a reused name would
 * bring along the rows of an earlier case.
 */
let n = 0;
let lines: string[] = [];
let stop: () => void = () => {};
let keys: IdbKeyValue;
let keysName: string;
let olderImages: string;

/**
 * The default name is worked out on each call, so fresh() gives an untouched database, while
 * calling it twice with one name stands for a restart. Each call builds a new cipher over the same
 * key store, so the second instance has to find the key there.
 */
function fresh(name = `test_${++n}.db`): SQFliteImpl {
  return new SQFliteImpl(name, { cipher: new SecretCipher(keys), olderImages });
}

/**
 * The keys stand in the order of the users columns, which the restart test relies on when it
 * compares key order.
 */
const row = {
  name: 'Ana Souza',
  email: 'ana@exemplo.com',
  photoUrl: '',
  loginType: 'PHONENUMBER',
  qvToken: 'qv-token-very-secret',
  qvBearerToken: 'bearer-token-very-secret',
};

function openRaw(name: string): Promise<IDBDatabase> {
  // No version is given, so an existing database opens at the version it has and no upgrade runs.
  return idbRequest(indexedDB.open(name));
}

/** The records of a store as another script of the page would read them. */
async function rawRecords(name: string, store: string): Promise<unknown[]> {
  const db = await openRaw(name);
  try {
    return await idbRequest(db.transaction(store, 'readonly').objectStore(store).getAll());
  } finally {
    // Closed even when the read fails, because an open connection would hold up a later deletion
    // or upgrade of the same database.
    db.close();
  }
}

/** An older build's SQLite image, where it kept it. */
async function storeOlderImage(): Promise<void> {
  const request = indexedDB.open(olderImages, 1);
  // Fires only when the database does not exist yet. That holds for both callers: one uses a name
  // new to the test, the other calls this after the first opening has deleted the database.
  request.onupgradeneeded = () => request.result.createObjectStore('images');
  const db = await idbRequest(request);
  const tx = db.transaction('images', 'readwrite');
  // The store has no key path, so the file name is passed separately as the record's key.
  tx.objectStore('images').put(new TextEncoder().encode('SQLite format 3\0 ana@exemplo.com'), 'nubra_qvapp.db');
  await idbDone(tx);
  db.close();
}

const databaseNames = async () => (await indexedDB.databases()).map((d) => d.name);

beforeEach(() => {
  keysName = `keys-${++n}`;
  keys = new IdbKeyValue(keysName, 'keys');
  olderImages = `older-images-${n}`;
  lines = [];
  // addListener hands back the function that removes the listener. It is kept for afterEach, so
  // that one test's listener does not stay on during the next.
  stop = Logger.addListener((l) => lines.push(l));
});
afterEach(() => stop());

describe('SQFliteImpl', () => {
  it('answers an empty users table on a fresh install, and one row after a sign-in', async () => {
    const db = fresh();
    // Not awaited on purpose: each call below waits for the opening by itself.
    db.open();
    expect(await db.get('users')).toEqual([]);
    expect(await db.delete('users')).toBe(true);
    expect(await db.insert('users', row)).toBe(true);
    expect(await db.get('users')).toEqual([row]);
  });

  it('waits for the opening instead of failing a call made before it finished', async () => {
    const db = fresh();
    // The insert is chained on a promise, so its work starts only after the current synchronous
    // steps. By then open() has run, and the insert waits for the same opening promise instead of
    // starting a second one.
    const inserted = db.insert('users', row); // open() not called yet
    db.open();
    expect(await inserted).toBe(true);
    expect(await db.get('users')).toHaveLength(1);
  });

  it('keeps the rows across a restart, with the tokens unreadable in the stored records', async () => {
    const name = `restart_${++n}.db`;
    const first = fresh(name);
    first.open();
    await first.insert('users', row);

    const text = JSON.stringify(await rawRecords(name, 'users'));
    expect(text).toContain('ana@exemplo.com');
    expect(text).not.toContain('qv-token-very-secret');
    expect(text).not.toContain('bearer-token-very-secret');

    // The first instance is still connected. Two connections at the same version can stand side by
    // side, since no upgrade has to wait for the other to close.
    const second = fresh(name);
    second.open();
    const rows = await second.get('users');
    expect(rows).toEqual([row]);
    // toEqual ignores the order of keys, so it is compared separately. Rows are rebuilt column by
    // column from the scheme, whatever the order in the record.
    expect(Object.keys(rows[0])).toEqual(Object.keys(row));
  });

  it('stores an absent token as the empty text', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, qvToken: '', qvBearerToken: '' });
    expect((await db.get('users'))[0]).toMatchObject({ qvToken: '', qvBearerToken: '' });
  });

  it('creates both tables of the schema, numbering the products as their key column says', async () => {
    const db = fresh();
    db.open();
    expect(await db.insert('products', { name: 'x' })).toBe(true);
    // A null id is treated like a missing one: the insert leaves the key out of the record and the
    // store numbers it, here 1 and then 2. A null left in the record would make the add fail, as
    // null is not a valid IndexedDB key.
    expect(await db.insert('products', { id: null, name: 'y' })).toBe(true);
    expect(await db.get('products')).toEqual([{ id: 1, name: 'x' }, { id: 2, name: 'y' }]);
  });

  it('answers the rows in the order they were written, with every column, the unwritten ones null', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, name: 'first' });
    await db.insert('users', { email: 'second@exemplo.com' });
    // The users store numbers its records outside the rows, and getAll reads them by that number,
    // which gives the order of writing. Columns the second insert left out were stored as null.
    expect(await db.get('users')).toEqual([
      { ...row, name: 'first' },
      { name: null, email: 'second@exemplo.com', photoUrl: null, loginType: null, qvToken: null, qvBearerToken: null },
    ]);
  });

  it('deletes every row', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    await db.insert('users', row);
    expect(await db.delete('users')).toBe(true);
    expect(await db.get('users')).toEqual([]);
    // A failed get answers an empty list too, so the store itself is read to prove that the rows
    // are gone.
    expect(await rawRecords(db.fileName, 'users')).toEqual([]);
  });

  // Table names come from the callers: one that names no table of the schema reaches no store.
  it.each([
    ['insert', (db: SQFliteImpl) => db.insert('missing', { a: 1 }), false, 'Database::Insert.ERROR - Error: no such table: missing'],
    ['delete', (db: SQFliteImpl) => db.delete('missing'), false, 'Database::Delete.ERROR - Error: no such table: missing'],
    ['get', (db: SQFliteImpl) => db.get('missing'), [], 'Database::Get.ERROR - Error: no such table: missing'],
    ['delete with more SQL', (db: SQFliteImpl) => db.delete('products; DROP TABLE users'), false, 'Database::Delete.ERROR - Error: no such table: products; DROP TABLE users'],
    ['get with more SQL', (db: SQFliteImpl) => db.get('products; DROP TABLE users; SELECT * FROM users'), [], 'Database::Get.ERROR - Error: no such table: products;'],
    ['insert with more SQL', (db: SQFliteImpl) => db.insert('products (name) VALUES (1); DROP TABLE users; --', { name: 'x' }), false, 'Database::Insert.ERROR - Error: no such table: products (name)'],
    ['insert with a column not in the table', (db: SQFliteImpl) => db.insert('users', { ...row, 'name) VALUES (1); DROP TABLE users; --': 'x' }), false, 'Database::Insert.ERROR - Error: table users has no column named name) VALUES'],
  ])('answers a failed %s, logs it and leaves the rows as they were', async (_name, call, answer, text) => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    expect(await call(db)).toEqual(answer);
    // Compared as a prefix, because the message goes on with the rest of the rejected name. The
    // whole text is looked up as one table name, so 'products; DROP TABLE users' matches no scheme
    // and no transaction is opened. Exactly one line is expected for each failure.
    expect(lines.filter((l) => l.startsWith(`[LocalDatabase:SQFliteImpl] ${text}`))).toHaveLength(1);
    expect(await db.get('users')).toEqual([row]);
    expect(await db.get('products')).toEqual([]);
  });

  it('answers every call with the failure when the opening failed', async () => {
    // A newer version of the same database cannot be opened at version 1.
    const name = `newer_${++n}.db`;
    // Leaves the database at version 2, so opening it at 1 is refused by IndexedDB. The rejected
    // opening is kept by the instance, and each of the three calls then waits on it and reports
    // the failure for itself.
    (await idbRequest(indexedDB.open(name, DATABASE_VERSION + 1))).close();
    const db = fresh(name);
    db.open();
    expect(await db.insert('users', row)).toBe(false);
    expect(await db.delete('users')).toBe(false);
    expect(await db.get('users')).toEqual([]);
    // Cut at the first ' - ', because the text after it comes from the IndexedDB implementation
    // and may be worded differently.
    expect(lines.map((l) => l.slice(0, l.indexOf(' - ')))).toEqual(
      ['Insert', 'Delete', 'Get'].map((op) => `[LocalDatabase:SQFliteImpl] Database::${op}.ERROR`),
    );
  });

  it('never logs the row values', async () => {
    const db = fresh();
    db.open();
    // The unknown column makes the insert fail with a message built from the table and column
    // names, without the value.
    await db.insert('users', { ...row, notAColumn: 'qv-token-very-secret' });
    expect(lines).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('very-secret');
  });

  it('answers an empty table without an error', async () => {
    const db = fresh();
    db.open();
    expect(await db.get('users')).toEqual([]);
    // Tells a truly empty table from a failed read, which would give the same answer but log a
    // line.
    expect(lines).toEqual([]);
  });

  it('keeps absent tokens as they are: null stays null', async () => {
    const db = fresh();
    db.open();
    // Only non-empty texts go through the cipher, so null reaches the record unchanged and stays
    // distinct from an empty text.
    await db.insert('users', { ...row, qvToken: null, qvBearerToken: null });
    expect((await db.get('users'))[0]).toMatchObject({ qvToken: null, qvBearerToken: null });
  });

  it('reads a text that only looks encrypted, outside the secret columns, as it is', async () => {
    const db = fresh();
    db.open();
    // Reading looks at the column before the prefix. If the prefix alone decided, this name would
    // be handed to the cipher, and a failed decryption would turn it into an empty text.
    await db.insert('users', { ...row, name: 'enc:v1:AAAA' });
    expect((await db.get('users'))[0].name).toBe('enc:v1:AAAA');
  });

  it('keeps a database of the schema version, a store per table, the secrets sealed and the empty ones empty', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, qvBearerToken: '' });
    const raw = await openRaw(db.fileName);
    expect(raw.version).toBe(DATABASE_VERSION);
    expect(Array.from(raw.objectStoreNames).sort()).toEqual(['products', 'users']);
    raw.close();
    const [stored] = (await rawRecords(db.fileName, 'users')) as Record<string, unknown>[];
    expect(stored.qvToken).toMatch(/^enc:v1:[A-Za-z0-9+/]+=*$/);
    expect(stored.qvBearerToken).toBe('');
    expect(stored.email).toBe(row.email);
  });

  it('keeps its rows in the IndexedDB database named after the database file', async () => {
    const db = new SQFliteImpl(`default_${++n}.db`, { cipher: new SecretCipher(keys), olderImages });
    db.open();
    await db.insert('users', row);
    expect(await databaseNames()).toContain(db.fileName);
    expect(await rawRecords(db.fileName, 'users')).toHaveLength(1);
  });
});

describe('SQFliteImpl at logout', () => {
  it('deletes the token key with the last user row, and seals the next sign-in with a new one', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    const first = await keys.get<CryptoKey>('local-database-key');
    expect(first).toBeDefined();
    // Taken before the deletion, since the record is gone afterwards and the last check needs the
    // old sealed text.
    const [sealed] = (await rawRecords(db.fileName, 'users')) as { qvToken: string }[];

    // The delete clears the store, counts the rows left in tables with sealed columns and, at
    // zero, has the cipher forget its key. All of that is awaited before the answer, so the key
    // can be checked at once.
    expect(await db.delete('users')).toBe(true);
    expect(await keys.get('local-database-key')).toBeUndefined();

    await db.insert('users', row);
    const second = await keys.get<CryptoKey>('local-database-key');
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(await db.get('users')).toEqual([row]);
    // The old sealed token does not open with the new key.
    await expect(new SecretCipher(keys).decrypt(sealed.qvToken)).rejects.toBeTruthy();
  });

  it('keeps the key while a user row is left: deleting another table does not touch it', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    await db.insert('products', { name: 'x' });
    // products has no sealed columns, so this delete skips both the count and the key.
    expect(await db.delete('products')).toBe(true);
    expect(await keys.get('local-database-key')).toBeDefined();
    expect(await db.get('users')).toEqual([row]);
  });

  it('leaves nothing of the customer in any store after a sign-in and a logout', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    await db.delete('users');
    expect(await rawRecords(db.fileName, 'users')).toEqual([]);
    expect(await rawRecords(keysName, 'keys')).toEqual([]);
  });
});

describe('SQFliteImpl and an older build', () => {
  it('deletes the older SQLite image and its key when it creates its database, and carries nothing over', async () => {
    await storeOlderImage();
    // Stored under the name the cipher itself uses, so that forgetting the key at creation has
    // something to remove.
    await keys.put('local-database-key', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    expect(await databaseNames()).toContain(olderImages);

    const db = fresh();
    db.open();
    // The clean-up is part of the opening that get waits for, so the checks below need no further
    // wait.
    expect(await db.get('users')).toEqual([]);
    expect(await databaseNames()).not.toContain(olderImages);
    expect(await keys.get('local-database-key')).toBeUndefined();
  });

  it('touches nothing at a later opening: the key of the rows it keeps stays', async () => {
    const name = `later_${++n}.db`;
    const first = fresh(name);
    first.open();
    await first.insert('users', row);
    await storeOlderImage(); // whatever sits there now is not an older build's

    const second = fresh(name);
    // The database already exists at its version, so no upgrade event fires and the clean-up is
    // skipped. Running it here would drop the key, and the tokens of the kept row would read as
    // empty texts.
    second.open();
    expect(await second.get('users')).toEqual([row]);
    expect(await databaseNames()).toContain(olderImages);
  });

  it('knows where the older builds kept their image', () => {
    // Pins the real name, since the tests above pass their own. A changed constant would leave
    // existing images in place without failing any of them.
    expect(OLDER_IMAGES_DATABASE).toBe('quillora-databases');
  });
});

describe('storeShapeOf', () => {
  it('reads the columns and the numbered key of the app’s tables', () => {
    expect(databaseTables.map(storeShapeOf)).toEqual([
      { name: 'users', columns: ['name', 'email', 'photoUrl', 'loginType', 'qvToken', 'qvBearerToken'], key: null },
      { name: 'products', columns: ['id', 'name'], key: 'id' },
    ]);
  });

  // Two stages refuse these with the same message. The CREATE pattern stops a second statement and
  // the inner parentheses of UNIQUE(a), and the name is compared right after it. The column loop
  // then stops the repeated column, a primary key without AUTOINCREMENT and a second primary key.
  it.each([
    ['another table’s name', 'CREATE TABLE other(a VARCHAR);'],
    ['a second statement', 'CREATE TABLE t(a VARCHAR); DROP TABLE users;'],
    ['a column twice', 'CREATE TABLE t(a VARCHAR, a VARCHAR);'],
    ['a primary key the store cannot number', 'CREATE TABLE t(a VARCHAR PRIMARY KEY);'],
    ['two primary keys', 'CREATE TABLE t(a INTEGER PRIMARY KEY AUTOINCREMENT, b INTEGER PRIMARY KEY AUTOINCREMENT);'],
    ['a table constraint', 'CREATE TABLE t(a VARCHAR, UNIQUE(a));'],
    ['no statement', ''],
  ])('refuses a scheme with %s', (_what, createStatement) => {
    expect(() => storeShapeOf({ name: 't', createStatement })).toThrow('unsupported table scheme: t');
  });
});
