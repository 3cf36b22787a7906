function pemBody(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Encrypts a token for a server with its RSA public key (SPKI, PEM or bare Base64): RSA-OAEP, SHA-256, Base64 answer. */
export class SecurityUtil {
  async getEncriptedToken(publicKey: string, token: string): Promise<string> {
    const key = await crypto.subtle.importKey('spki', pemBody(publicKey), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
    const sealed = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(token));
    return toBase64(new Uint8Array(sealed));
  }
}
