import { base64ToBytes, bytesToBase64 } from './base64.util';

function pemBody(publicKey: string): Uint8Array<ArrayBuffer> {
  return base64ToBytes(publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, ''));
}

/** Encrypts a token for a server with its RSA public key (SPKI, PEM or bare Base64): RSA-OAEP, SHA-256, Base64 answer. */
export class SecurityUtil {
  async getEncriptedToken(publicKey: string, token: string): Promise<string> {
    const key = await crypto.subtle.importKey('spki', pemBody(publicKey), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
    const sealed = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(token));
    return bytesToBase64(new Uint8Array(sealed));
  }
}
