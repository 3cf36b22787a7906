import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { StandInControl } from '../control';
// Imported, not read from disk: the test runners' bundler rewrites file URLs.
import geocodingFixtures from '../fixtures/google_geocoding.json';

interface GeocodingFixture {
  match: string[];
  result: { formatted_address: string; place_id: string; geometry: { location: { lat: number; lng: number } }; [key: string]: unknown };
}

const fixtures = geocodingFixtures as GeocodingFixture[];

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

function normalise(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

function find(text: string): GeocodingFixture[] {
  const wanted = normalise(text);
  if (wanted === '') return [];
  return fixtures.filter((f) => f.match.some((m) => wanted.includes(normalise(m)) || normalise(m).includes(wanted)));
}

const denied = { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' };

/**
 * Google Maps web services (Geocoding, Places Autocomplete and Details) in their
 * JSON wire formats. Any non-empty key is accepted; a missing one is denied.
 * The headers of the last request are kept for roads that check what the app sends to Google.
 */
export function registerGoogle(app: FastifyInstance, control: StandInControl): void {
  let lastHeaders: IncomingHttpHeaders | null = null;
  control.onReset(() => {
    lastHeaders = null;
  });

  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/google/')) lastHeaders = req.headers;
  });

  app.get('/google/maps/api/geocode/json', async (req: FastifyRequest<{ Querystring: { address?: string; latlng?: string; key?: string } }>) => {
    const { address, latlng, key } = req.query;
    if (!key) return denied;
    if (!address && latlng) {
      const [lat, lng] = latlng.split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' };
      const near = fixtures.filter((f) => distanceKm(lat, lng, f.result.geometry.location.lat, f.result.geometry.location.lng) <= 3)
        .sort((a, b) => distanceKm(lat, lng, a.result.geometry.location.lat, a.result.geometry.location.lng) - distanceKm(lat, lng, b.result.geometry.location.lat, b.result.geometry.location.lng));
      return { results: near.map((f) => f.result), status: near.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    }
    if (!address) return { error_message: 'Invalid request. Missing the \'address\', \'components\', \'latlng\' or \'place_id\' parameter.', results: [], status: 'INVALID_REQUEST' };
    const found = find(address).map((f) => f.result);
    return { results: found, status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/google/maps/api/place/autocomplete/json', async (req: FastifyRequest<{ Querystring: { input?: string; key?: string } }>) => {
    const { input, key } = req.query;
    if (!key) return { ...denied, predictions: [] };
    const found = find(input ?? '');
    return {
      predictions: found.map((f) => ({ description: f.result.formatted_address, place_id: f.result.place_id, types: f.result.types ?? [] })),
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get('/google/maps/api/place/details/json', async (req: FastifyRequest<{ Querystring: { place_id?: string; key?: string } }>) => {
    const { place_id: placeId, key } = req.query;
    if (!key) return denied;
    const found = fixtures.find((f) => f.result.place_id === placeId);
    if (!found) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: found.result, status: 'OK' };
  });

  app.get('/__control/google/last-request', async () => ({ headers: lastHeaders }));
}
