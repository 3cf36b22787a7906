import { IdbKeyValue } from './idb';

const PREFIX = 'enc:v1:';
const KEY_NAME = 'local-database-key';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  // Stryker disable next-line EqualityOperator: a write past a typed array's end is dropped
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Encrypts secrets kept on the device with AES-GCM. The key is made once,
 * non-extractable, and kept in IndexedDB: the stored image alone reveals nothing.
 */
export class SecretCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly keys: IdbKeyValue = new IdbKeyValue('quillora-keys', 'keys')) {}

  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.keys.get<CryptoKey>(KEY_NAME);
        if (stored) return stored;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await this.keys.put(KEY_NAME, made);
        return made;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  /** Deletes the key: what it sealed can no longer be read, and the next encryption makes a new one. */
  async forget(): Promise<void> {
    this.key = null;
    await this.keys.delete(KEY_NAME);
  }

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.getKey(), data));
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return PREFIX + toBase64(out);
  }

  /** The plain text; a value that was never encrypted is returned as it is. */
  async decrypt(stored: string): Promise<string> {
    if (!stored.startsWith(PREFIX)) return stored;
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await this.getKey(), bytes.slice(12));
    return new TextDecoder().decode(plain);
  }

  static isEncrypted(value: unknown): boolean {
    return typeof value === 'string' && value.startsWith(PREFIX);
  }
}
