import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';
import { seedTerms } from '../fixtures/customers';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the terms documents', () => {
  it.each([
    `/product/${seedTerms.content}`,
    '/site/Termo%20de%20Uso%20e%20Pol%C3%ADtica%20de%20Privacidade.pdf',
  ])('%s is a PDF with a correct cross-reference table', async (path) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/pdf');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Latin-1 turns each byte into one character, so a string index here equals a byte offset in
    // the file.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const start = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Only in-use entries end in "n"; the free entry for object 0 ends in "f" and is skipped.
    for (const match of text.matchAll(/(\d{10}) 00000 n /g)) {
      expect(text.slice(Number(match[1])).match(/^\d+ 0 obj/)).not.toBeNull();
    }
  });
});
