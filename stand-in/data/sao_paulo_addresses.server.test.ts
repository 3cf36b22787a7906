// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';
import { findSaoPauloAddresses, formattedAddressOf, nearestSaoPauloAddresses, saoPauloAddress, saoPauloAddresses } from './sao_paulo_addresses';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Leaves the HTTP status unchecked; the tests read the `status` field of the JSON body instead.
 * Callers percent-encode the query themselves, as in "Rua%20Tuiuti%2C%202100".
 */
const get = async (path: string) => (await fetch(`${standIn.url}/google/maps/api/${path}`)).json() as Promise<Record<string, unknown>>;

describe('the São Paulo address set', () => {
  it('has unique keys and São Paulo postal codes and coordinates', () => {
    // saoPauloAddress returns the first record with a key and placeIdOf builds on that key, so a
    // duplicate would hide a record and give two places one id.
    expect(new Set(saoPauloAddresses.map((a) => a.key)).size).toBe(saoPauloAddresses.length);
    for (const a of saoPauloAddresses) {
      expect(a.postalCode).toMatch(/^0[0-8]\d{3}-\d{3}$/);
      expect(a.lat).toBeGreaterThan(-23.8);
      expect(a.lat).toBeLessThan(-23.4);
      expect(a.lng).toBeGreaterThan(-46.9);
      expect(a.lng).toBeLessThan(-46.4);
    }
  });

  // The second text holds "av paulista 1000" (16 characters, score 32), while the record for
  // number 1578 matches just "av paulista" (11, score 22): the house number decides between two
  // records on one street.
  it.each([
    ['Avenida Paulista, 1578', 'masp'],
    ['Av. Paulista 1000, São Paulo/São Paulo, 01310-100', 'paulista-1000'],
    ['rua augusta 1508', 'augusta'],
    ['04538-133', 'faria-lima'],
    ['Praca da Se', 'praca-da-se'],
  ])('"%s" names %s first', (text, key) => {
    expect(findSaoPauloAddresses(text)[0]?.key).toBe(key);
  });

  it('every address found by its own Google form is itself', () => {
    // toBe compares identity, so the search must hand back the table's own record, not a copy.
    for (const a of saoPauloAddresses) expect(findSaoPauloAddresses(formattedAddressOf(a))[0]).toBe(a);
  });

  it('a text naming none finds none, and reverse search finds the nearest first', () => {
    // Sharing the word "rua" is not enough: no whole form lies in this text, nor does the whole
    // text lie in a form.
    expect(findSaoPauloAddresses('Rua que não existe, 0')).toEqual([]);
    // This point is about 70 metres from the expected record; the next one is hundreds of
    // kilometres away, outside the default radius of 3 km.
    expect(nearestSaoPauloAddresses(-23.5614, -46.6559)[0]).toBe(saoPauloAddress('masp'));
    expect(nearestSaoPauloAddresses(-22.9, -43.2)).toEqual([]);
  });
});

describe('Google answers from the set', () => {
  it('geocoding by text and by coordinates answer the same record', async () => {
    const byText = (await get('geocode/json?address=Rua%20Tuiuti%2C%202100&key=k')) as { results: { place_id: string; formatted_address: string }[]; status: string };
    expect(byText.status).toBe('OK');
    expect(byText.results[0].formatted_address).toBe('R. Tuiuti, 2100 - Tatuapé, São Paulo - SP, 03307-000, Brasil');
    const tuiuti = saoPauloAddress('tuiuti');
    const byPoint = (await get(`geocode/json?latlng=${tuiuti.lat},${tuiuti.lng}&key=k`)) as { results: { place_id: string }[] };
    expect(byPoint.results[0].place_id).toBe(byText.results[0].place_id);
  });

  it('autocomplete answers at most five predictions, only for Brazil, and none without a key', async () => {
    const all = (await get('place/autocomplete/json?input=Rua&components=country:br&key=k')) as { predictions: unknown[]; status: string };
    // Thirteen streets of the set begin with "Rua", so exactly five predictions show the cap.
    expect(all.predictions).toHaveLength(5);
    const elsewhere = (await get('place/autocomplete/json?input=Rua%20Augusta&components=country:pt&key=k')) as { status: string };
    expect(elsewhere.status).toBe('ZERO_RESULTS');
    const denied = (await get('place/autocomplete/json?input=Rua%20Augusta')) as { status: string };
    expect(denied.status).toBe('REQUEST_DENIED');
  });
});
