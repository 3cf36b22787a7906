/*
 * Checks that calls on one SQFliteImpl take effect in the order they were made, although an insert
 * has to encrypt its tokens asynchronously first. The tests start several calls without awaiting
 * each one, then compare the answers and what a later read or a second instance finds. A second
 * group covers the cipher underneath: fresh IVs, a key that cannot be exported, and rows whose key
 * is lost. Key stores are numbered per test, so keys do not carry over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IdbKeyValue } from './idb';
import { SecretCipher } from './secret_cipher';
import { SQFliteImpl } from './sqflite.impl';

let n = 0;
let olderImages: string;
let keys: IdbKeyValue;

const user = { name: 'Ana Souza', email: 'ana@exemplo.com', photoUrl: '', loginType: 'PHONENUMBER', qvToken: 'qv-token', qvBearerToken: 'bearer-token' };

function open(name: string, cipher = new SecretCipher(keys)): SQFliteImpl {
  const db = new SQFliteImpl(name, { olderImages, cipher });
  // The opening is not awaited; calls made right afterwards have to wait for it themselves.
  db.open();
  return db;
}

beforeEach(() => {
  n++;
  olderImages = `order-images-${n}`;
  keys = new IdbKeyValue(`order-keys-${n}`, 'keys');
});

describe('SQFliteImpl call order', () => {
  it('runs a delete made right after an insert after that insert, even while the insert encrypts', async () => {
    const db = open('order.db');
    const inserted = db.insert('users', user);
    // Started while the insert may still be encrypting. Without ordering, the delete could finish
    // first and the row would appear after it.
    const deleted = db.delete('users');
    expect(await Promise.all([inserted, deleted])).toEqual([true, true]);
    expect(await db.get('users')).toEqual([]);
  });

  it('answers a get with what the calls made before it left', async () => {
    const db = open('order.db');
    // Index 2 reads after delete and insert, so it finds the one user with its tokens readable
    // again. Index 5 reads after another insert and delete, so it finds nothing.
    const calls = [db.delete('users'), db.insert('users', user), db.get('users'), db.insert('users', user), db.delete('users'), db.get('users')];
    const answers = await Promise.all(calls);
    expect(answers[2]).toEqual([user]);
    expect(answers[5]).toEqual([]);
  });

  it('opens the stored image empty after a sign-in followed at once by a logout', async () => {
    const first = open(`reopen_${n}.db`);
    const signedIn = first.insert('users', user);
    const loggedOut = first.delete('users');
    await Promise.all([signedIn, loggedOut]);

    // A new instance under the same name sees only what was stored, so a late write by the insert
    // would bring the signed-out user back.
    const second = open(`reopen_${n}.db`);
    expect(await second.get('users')).toEqual([]);
  });

  it('keeps running the calls after one of them failed', async () => {
    const db = open('order.db');
    const failed = db.insert('missing_table', { a: 1 });
    const inserted = db.insert('users', user);
    // A failed call answers false instead of rejecting, and the insert queued behind it still
    // runs.
    expect(await failed).toBe(false);
    expect(await inserted).toBe(true);
    expect(await db.get('users')).toEqual([user]);
  });
});

describe('SecretCipher', () => {
  it('takes a fresh IV for every encryption', async () => {
    const cipher = new SecretCipher(keys);
    const a = await cipher.encrypt('same-token');
    const b = await cipher.encrypt('same-token');
    expect(a).not.toEqual(b);
    expect(await cipher.decrypt(a)).toBe('same-token');
    expect(await cipher.decrypt(b)).toBe('same-token');
  });

  it('keeps a key that cannot be exported', async () => {
    await new SecretCipher(keys).encrypt('x');
    const stored = await keys.get<CryptoKey>('local-database-key');
    expect(stored).toBeDefined();
    expect(stored!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored!)).rejects.toThrow();
  });

  it('reads a token it can no longer decrypt (key lost) as the empty text, never as the ciphertext', async () => {
    const first = open('lost_key.db');
    await first.insert('users', user);

    const lostKeys = new IdbKeyValue(`order-lost-keys-${n}`, 'keys');
    // This key store is empty, so the cipher makes a new key and AES-GCM refuses the old tokens.
    // Name and email are not encrypted and survive.
    const second = open('lost_key.db', new SecretCipher(lostKeys));
    const [row] = await second.get('users');
    expect(row).toMatchObject({ name: 'Ana Souza', email: 'ana@exemplo.com', qvToken: '', qvBearerToken: '' });
  });
});
