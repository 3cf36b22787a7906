import { base64ToBytes, bytesToBase64 } from './base64.util';

function pemBody(publicKey: string): Uint8Array<ArrayBuffer> {
  return base64ToBytes(publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, ''));
}

/**
 * Encrypts a token for a server with its RSA public key (SPKI, PEM or bare Base64).
 * An ID token is longer than RSA-OAEP can take, so the token is sealed with a fresh
 * AES-256-GCM key and only that key goes through RSA-OAEP (SHA-256). The answer is
 * three Base64 parts joined by ".": the wrapped key, the IV, the sealed token.
 */
export class SecurityUtil {
  async getEncriptedToken(publicKey: string, token: string): Promise<string> {
    const rsa = await crypto.subtle.importKey('spki', pemBody(publicKey), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
    const aes = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, aes, new TextEncoder().encode(token));
    const wrapped = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, rsa, await crypto.subtle.exportKey('raw', aes));
    return [new Uint8Array(wrapped), iv, new Uint8Array(sealed)].map(bytesToBase64).join('.');
  }
}
