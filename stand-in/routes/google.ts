/*
 * Imitates Google's geocoding, autocomplete and place details over a fixed set of São Paulo
 * addresses. Each handler checks the key first, then its parameters, then searches the data and
 * wraps the matches in Google's answer shape. Failures are reported in the body's status field,
 * while the HTTP status stays 200. A request hook keeps the latest headers in a variable that the
 * control route reads and a reset clears.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { StandInControl } from '../control';
import {
  findSaoPauloAddresses,
  formattedAddressOf,
  geocodingResultOf,
  nearestSaoPauloAddresses,
  placeIdOf,
  saoPauloAddresses,
  type SaoPauloAddress,
} from '../data/sao_paulo_addresses';

/** Google answers at most five predictions. */
const MAX_PREDICTIONS = 5;

/** Places' "components" filter ("country:br|country:pt"); null when absent. */
function countriesOf(components: string | undefined): string[] | null {
  if (!components) return null;
  // "country:BR|country:pt" gives br and pt. A filter with no country part gives an empty list,
  // which, unlike null, matches no address.
  return components.split('|').map((c) => c.trim().toLowerCase()).filter((c) => c.startsWith('country:')).map((c) => c.slice('country:'.length));
}

function predictionOf(a: SaoPauloAddress): Record<string, unknown> {
  const description = formattedAddressOf(a);
  // The description has to begin with this text, because its length is used to cut out the
  // secondary text. "Av. Paulista, 1000" has 18 characters, so the rest starts at 21, past the
  // three of " - ".
  const main = a.number ? `${a.streetShort}, ${a.number}` : a.streetShort;
  return {
    description,
    matched_substrings: [{ length: main.length, offset: 0 }],
    place_id: placeIdOf(a),
    reference: placeIdOf(a),
    structured_formatting: { main_text: main, secondary_text: description.slice(main.length + 3) },
    terms: description.split(/, | - /).map((value) => ({ offset: description.indexOf(value), value })),
    types: a.number ? ['street_address', 'geocode'] : ['route', 'geocode'],
  };
}

/**
 * One object shared by the handlers, so it must not be changed; autocomplete spreads it into a new
 * one to add its predictions.
 */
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
    // The prefix test keeps a read of the control route from overwriting the headers it is about
    // to report.
    if (req.url.startsWith('/google/')) lastHeaders = req.headers;
  });

  app.get('/google/maps/api/geocode/json', async (req: FastifyRequest<{ Querystring: { address?: string; latlng?: string; key?: string } }>) => {
    const { address, latlng, key } = req.query;
    if (!key) return denied;
    // An address wins when both are sent. A latlng with one number leaves lng undefined, which
    // becomes NaN and is answered as an invalid request.
    if (!address && latlng) {
      const [lat, lng] = latlng.split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' };
      const near = nearestSaoPauloAddresses(lat, lng);
      return { results: near.map(geocodingResultOf), status: near.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    }
    if (!address) return { error_message: 'Invalid request. Missing the \'address\', \'components\', \'latlng\' or \'place_id\' parameter.', results: [], status: 'INVALID_REQUEST' };
    const found = findSaoPauloAddresses(address).map(geocodingResultOf);
    return { results: found, status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/google/maps/api/place/autocomplete/json', async (req: FastifyRequest<{ Querystring: { input?: string; key?: string; components?: string } }>) => {
    const { input, key, components } = req.query;
    if (!key) return { ...denied, predictions: [] };
    // Only a missing input is an error; an empty one goes on to the search.
    if (input === undefined) return { error_message: "Invalid request. Missing the 'input' parameter.", predictions: [], status: 'INVALID_REQUEST' };
    const countries = countriesOf(components);
    // Every address of the data set is in Brazil.
    const found = countries === null || countries.includes('br') ? findSaoPauloAddresses(input).slice(0, MAX_PREDICTIONS) : [];
    return { predictions: found.map(predictionOf), status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/google/maps/api/place/details/json', async (req: FastifyRequest<{ Querystring: { place_id?: string; key?: string } }>) => {
    const { place_id: placeId, key } = req.query;
    if (!key) return denied;
    // Place ids aren't stored but worked out from each address, so the search compares recomputed
    // ids. A missing place_id ends as NOT_FOUND.
    const found = saoPauloAddresses.find((a) => placeIdOf(a) === placeId);
    if (!found) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: geocodingResultOf(found), status: 'OK' };
  });

  app.get('/__control/google/last-request', async () => ({ headers: lastHeaders }));
}
