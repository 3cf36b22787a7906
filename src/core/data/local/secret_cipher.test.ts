/*
 * Exercises SecretCipher against real key stores in IndexedDB: the sealed format, the IVs, and the
 * life of the key from creation through reuse to deletion. Most tests seal a text, change
 * something about the key or the instance, and check whether the text still opens. Every test gets
 * its own numbered key store, except the one that checks the default location.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IdbKeyValue } from './idb';
import { SecretCipher } from './secret_cipher';

let n = 0;
let keys: IdbKeyValue;

beforeEach(() => {
  keys = new IdbKeyValue(`cipher-keys-${++n}`, 'keys');
});

/** A key store whose first reads fail, as a busy or blocked IndexedDB does. */
class FlakyKeys extends IdbKeyValue {
  failures: number;
  constructor(name: string, failures: number) {
    super(name, 'keys');
    this.failures = failures;
  }
  override async get<T>(key: string): Promise<T | undefined> {
    // Counts down one failure per read and then behaves like the real store. Writes and deletions
    // are not affected.
    if (this.failures > 0) {
      this.failures--;
      throw new Error('IndexedDB is busy');
    }
    return super.get<T>(key);
  }
}

describe('SecretCipher', () => {
  it('seals a text as "enc:v1:" and Base64 of IV and ciphertext, and opens it again', async () => {
    const cipher = new SecretCipher(keys);
    // The ç takes two bytes in UTF-8, so these ten characters make the 11 bytes counted below.
    const sealed = await cipher.encrypt('qv-token-ç');
    expect(sealed).toMatch(/^enc:v1:[A-Za-z0-9+/]+=*$/);
    // 12 bytes of IV, the text's 11 bytes, 16 of tag.
    expect(atob(sealed.slice('enc:v1:'.length))).toHaveLength(12 + 11 + 16);
    expect(await cipher.decrypt(sealed)).toBe('qv-token-ç');
  });

  it('takes a fresh IV for every write, whatever the text: no two sealed values share one', async () => {
    const cipher = new SecretCipher(keys);
    // The repeated text shows that equal input still gets different IVs, and the empty one that a
    // sealed value needs no content: it is just IV and tag, 28 bytes.
    const texts = ['qv-token', 'bearer-token', 'qv-token', 'qv-token', 'x'.repeat(40), ''];
    const sealed = [];
    for (const text of texts) sealed.push(await cipher.encrypt(text));
    // A reused IV under AES-GCM gives away the XOR of the two texts and the key of the tag.
    const ivs = sealed.map((s) => atob(s.slice('enc:v1:'.length)).slice(0, 12));
    expect(new Set(ivs).size).toBe(texts.length);
    expect(await Promise.all(sealed.map((s) => cipher.decrypt(s)))).toEqual(texts);
  });

  it('forgets its key: what it sealed no longer opens, and the next write makes a new key', async () => {
    const cipher = new SecretCipher(keys);
    const sealed = await cipher.encrypt('qv-token');
    const before = await keys.get<CryptoKey>('local-database-key');
    await cipher.forget();
    expect(await keys.get('local-database-key')).toBeUndefined();
    // After forget, decrypt finds no stored key and makes a new one, under which the old tag does
    // not match. The encryption that follows already uses that new key.
    await expect(cipher.decrypt(sealed)).rejects.toBeTruthy();

    expect(await cipher.decrypt(await cipher.encrypt('next'))).toBe('next');
    const after = await keys.get<CryptoKey>('local-database-key');
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
  });

  it('opens with a later instance what an earlier one sealed: the key is kept', async () => {
    const sealed = await new SecretCipher(keys).encrypt('kept');
    expect(await new SecretCipher(keys).decrypt(sealed)).toBe('kept');
  });

  it('keeps its key where earlier versions of the app kept it', async () => {
    await new SecretCipher().encrypt('x');
    // Database, store and key name together locate the key. If any of them changed, values already
    // sealed on a device could no longer be opened.
    expect(await new IdbKeyValue('quillora-keys', 'keys').get('local-database-key')).toBeDefined();
  });

  it('reads a value stored before encryption existed as it is', async () => {
    // Without the prefix, decrypt returns before it asks for a key.
    expect(await new SecretCipher(keys).decrypt('plain-old-token')).toBe('plain-old-token');
  });

  it('rejects a sealed value whose key is gone', async () => {
    const sealed = await new SecretCipher(keys).encrypt('x');
    const other = new SecretCipher(new IdbKeyValue(`cipher-other-${n}`, 'keys'));
    await expect(other.decrypt(sealed)).rejects.toBeTruthy();
  });

  it('tries the key store again after a failed read, instead of failing for good', async () => {
    const cipher = new SecretCipher(new FlakyKeys(`cipher-flaky-${n}`, 1));
    await expect(cipher.encrypt('x')).rejects.toThrow('IndexedDB is busy');
    // The failed read resets the cached key promise to null, so this call reads the store again.
    // Had the rejected promise been kept, every later call would fail with it.
    expect(await cipher.decrypt(await cipher.encrypt('y'))).toBe('y');
  });

  it.each([
    ['enc:v1:AAAA', true],
    ['enc:v2:AAAA', false],
    ['plain', false],
    ['', false],
    [42, false],
    [null, false],
  ])('isEncrypted(%j) is %s', (value, want) => {
    expect(SecretCipher.isEncrypted(value)).toBe(want);
  });
});
