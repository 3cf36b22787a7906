import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../utils/logger';
import { IdbKeyValue } from './idb';
import { SecretCipher } from './secret_cipher';
import { SQFliteImpl } from './sqflite.impl';
import { loadSqlJs } from './sql_js_loader';
import { DATABASE_VERSION } from './table_schemes';

let n = 0;
let lines: string[] = [];
let stop: () => void = () => {};
let images: IdbKeyValue;
let keys: IdbKeyValue;

function fresh(name = `test_${++n}.db`): SQFliteImpl {
  return new SQFliteImpl(name, { images, cipher: new SecretCipher(keys) });
}

const row = {
  name: 'Ana Souza',
  email: 'ana@exemplo.com',
  photoUrl: '',
  loginType: 'PHONENUMBER',
  qvToken: 'qv-token-very-secret',
  qvBearerToken: 'bearer-token-very-secret',
};

beforeEach(() => {
  images = new IdbKeyValue(`images-${n}`, 'images');
  keys = new IdbKeyValue(`keys-${n}`, 'keys');
  lines = [];
  stop = Logger.addListener((l) => lines.push(l));
});
afterEach(() => stop());

describe('SQFliteImpl', () => {
  it('answers an empty users table on a fresh install, and one row after a sign-in', async () => {
    const db = fresh();
    db.open();
    expect(await db.get('users')).toEqual([]);
    expect(await db.delete('users')).toBe(true);
    expect(await db.insert('users', row)).toBe(true);
    expect(await db.get('users')).toEqual([row]);
  });

  it('waits for the opening instead of failing a call made before it finished', async () => {
    const db = fresh();
    const inserted = db.insert('users', row); // open() not called yet
    db.open();
    expect(await inserted).toBe(true);
    expect(await db.get('users')).toHaveLength(1);
  });

  it('keeps the rows across a restart, with the tokens unreadable in the stored image', async () => {
    const name = `restart_${++n}.db`;
    const first = fresh(name);
    first.open();
    await first.insert('users', row);

    const image = await first.storedImage();
    const text = new TextDecoder('latin1').decode(image);
    expect(text).toContain('ana@exemplo.com');
    expect(text).not.toContain('qv-token-very-secret');
    expect(text).not.toContain('bearer-token-very-secret');

    const second = fresh(name);
    second.open();
    const rows = await second.get('users');
    expect(rows).toEqual([row]);
    expect(Object.keys(rows[0])).toEqual(Object.keys(row));
  });

  it('stores an absent token as the empty text', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, qvToken: '', qvBearerToken: '' });
    expect((await db.get('users'))[0]).toMatchObject({ qvToken: '', qvBearerToken: '' });
  });

  it('creates both tables of the schema', async () => {
    const db = fresh();
    db.open();
    expect(await db.insert('products', { name: 'x' })).toBe(true);
    expect(await db.get('products')).toEqual([{ id: 1, name: 'x' }]);
  });

  it('deletes every row', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    await db.insert('users', row);
    expect(await db.delete('users')).toBe(true);
    expect(await db.get('users')).toEqual([]);
  });

  it.each([
    ['insert', (db: SQFliteImpl) => db.insert('missing', { a: 1 }), false, 'Database::Insert.ERROR - Error: no such table: missing'],
    ['delete', (db: SQFliteImpl) => db.delete('missing'), false, 'Database::Delete.ERROR - Error: no such table: missing'],
    ['get', (db: SQFliteImpl) => db.get('missing'), [], 'Database::Get.ERROR - Error: no such table: missing'],
    ['insert with a bad column', (db: SQFliteImpl) => db.insert('users', { 'name) VALUES (1); DROP TABLE users; --': 'x' }), false, 'Database::Insert.ERROR - '],
  ])('answers a failed %s and logs it', async (_name, call, answer, text) => {
    const db = fresh();
    db.open();
    expect(await call(db)).toEqual(answer);
    expect(lines.some((l) => l.startsWith(`[LocalDatabase:SQFliteImpl] ${text}`))).toBe(true);
    expect(await db.get('users')).toEqual([]);
  });

  it('never logs the row values', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, notAColumn: 'qv-token-very-secret' });
    expect(lines.join('\n')).not.toContain('very-secret');
  });

  // Table names come from the callers; none may add a statement of its own.
  it.each([
    ['delete', (db: SQFliteImpl) => db.delete('products; DROP TABLE users'), false],
    ['get', (db: SQFliteImpl) => db.get('products; DROP TABLE users; SELECT * FROM users'), []],
    ['insert', (db: SQFliteImpl) => db.insert('products (name) VALUES (1); DROP TABLE users; --', { name: 'x' }), false],
  ])('refuses a %s whose table name holds more SQL', async (_name, call, answer) => {
    const db = fresh();
    db.open();
    await db.insert('users', row);
    expect(await call(db)).toEqual(answer);
    expect(lines.some((l) => l.includes('invalid SQL identifier'))).toBe(true);
    expect(await db.get('users')).toEqual([row]);
  });

  it('answers an empty table without an error', async () => {
    const db = fresh();
    db.open();
    expect(await db.get('users')).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('keeps absent tokens as they are: null stays null', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, qvToken: null, qvBearerToken: null });
    expect((await db.get('users'))[0]).toMatchObject({ qvToken: null, qvBearerToken: null });
  });

  it('reads a text that only looks encrypted, outside the secret columns, as it is', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, name: 'enc:v1:AAAA' });
    expect((await db.get('users'))[0].name).toBe('enc:v1:AAAA');
  });

  it('stores an image of the schema version with the secrets sealed and the empty ones empty', async () => {
    const db = fresh();
    db.open();
    await db.insert('users', { ...row, qvBearerToken: '' });
    const SQL = await loadSqlJs();
    const image = new SQL.Database(await db.storedImage());
    expect(image.exec('PRAGMA user_version')[0].values).toEqual([[DATABASE_VERSION]]);
    const [[qv, bearer, email]] = image.exec('SELECT qvToken, qvBearerToken, email FROM users')[0].values;
    expect(qv).toMatch(/^enc:v1:[A-Za-z0-9+/]+=*$/);
    expect(bearer).toBe('');
    expect(email).toBe(row.email);
  });

  it('keeps its images where earlier versions of the app kept them', async () => {
    const db = new SQFliteImpl(`default_${++n}.db`, { cipher: new SecretCipher(keys) });
    db.open();
    await db.insert('users', row);
    const image = await new IdbKeyValue('quillora-databases', 'images').get<Uint8Array>(db.fileName);
    expect(image?.byteLength).toBeGreaterThan(0);
  });
});
