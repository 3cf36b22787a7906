/*
 * Checks the Base64 helpers against fixed texts, all 256 byte values and Node's own Buffer, which
 * serves as an independent encoder and decoder.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, utf8ToBase64, utf8ToBase64Url } from './base64.util';

describe('Base64 helpers', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ação:çã', 'YcOnw6NvOsOnw6M='],
  ])('encodes the UTF-8 bytes of %j', (text, expected) => {
    expect(utf8ToBase64(text)).toBe(expected);
    expect(Buffer.from(expected, 'base64').toString('utf8')).toBe(text);
  });

  it('round-trips every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('gives the URL-safe unpadded form for JWT parts', () => {
    // ">>?" encodes to "Pj4/" in the standard alphabet; "ÿ" to "w78=".
    expect(utf8ToBase64Url('>>?')).toBe('Pj4_');
    expect(utf8ToBase64Url('ÿ')).toBe('w78');
    // The 14 bytes of this JSON text leave two over after the groups of three, so standard Base64
    // would end in one "=", which both sides must drop.
    expect(utf8ToBase64Url('{"alg":"none"}')).toBe(Buffer.from('{"alg":"none"}').toString('base64url'));
  });
});
