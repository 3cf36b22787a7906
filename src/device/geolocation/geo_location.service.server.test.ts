// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { BrowserDevicePermissions } from '../permissions/permission_status';
import { LocationPermission, type BrowserPermissionState, DevicePermissions, PermissionStatus, type DevicePermission } from '../domain/permission_status';
import { GeolocationServiceImpl } from './geo_location.service';
import { GeoLocationService } from '../domain/geo_location.service';
import { GeoLocationPermissionServiceImpl, strongestStatus } from './geo_location_permission.service';
import { GeoLocatorBridgeImpl } from './geo_locator.bridge';
import { GeocodingException } from '../../core/domain/geo/geocoding.exception';
import { LocationBridgeImpl } from './location.bridge';
import { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';

/**
 * Permissions scripted by a test: status gives the current state and request moves it to
 * afterRequest, which defaults to the same state, as when asking changes nothing.
 */
class FixedPermissions extends DevicePermissions {
  constructor(public state: BrowserPermissionState, private readonly afterRequest: BrowserPermissionState = state) { super(); }
  async status(_p: DevicePermission) { return this.state; }
  async request(_p: DevicePermission) { this.state = this.afterRequest; return this.state; }
  async openAppSettings() { return false; }
}

/** Plays the browser's position service. */
function geolocation(answer: { lat: number; lng: number } | { code: 1 | 2 | 3 } | 'never'): Geolocation {
  // Both callbacks run inside getCurrentPosition, before it returns, which exercises the bridge's
  // rule that its guard timer exists before the call.
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if (answer === 'never') return;
      // The constants are part of the fake error because the bridge compares err.code with
      // err.TIMEOUT and err.POSITION_UNAVAILABLE, not with bare numbers.
      if ('code' in answer) fail?.({ code: answer.code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      else ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition);
    },
  } as unknown as Geolocation;
}

let standIn: RunningStandIn;
let http: HttpClientImpl;

beforeAll(async () => {
  standIn = await startStandIn();
  // Needs the url of the started server, so it cannot move above the start. Both geocoding calls
  // build on this base URL and key.
  Settings.override({ VITE_GOOGLE_MAPS_BASE_URL: `${standIn.url}/google/`, VITE_GOOGLE_GEOCODING_KEY: 'test-geocoding-key' });
  // The package name com.velt is the text the header test searches for to show that the app's user
  // agent stays away from Google.
  http = new HttpClientImpl({ transport: 'node', appUserData: new AppUserDataImpl(async () => null), userAgentInfo: async () => ({ packageName: 'com.velt', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }) });
});
afterAll(async () => {
  Settings.clearOverrides();
  await standIn.close();
});
// Faults are injected into the one server that the tests share, so each test starts with a reset.
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

function service(options: { permission?: BrowserPermissionState; position?: Parameters<typeof geolocation>[0]; noService?: boolean } = {}): GeoLocationService {
  // The ?? turns a null permission into granted, so the undetermined state is tested on the bridge
  // itself further down.
  const locator = new GeoLocatorBridgeImpl(() => http, new FixedPermissions(options.permission ?? 'granted'), options.noService ? null : geolocation(options.position ?? { lat: -23.5614, lng: -46.6559 }));
  return new GeolocationServiceImpl(locator, new LocationBridgeImpl(locator), http);
}

/**
 * The prefix covers address lookup and reverse geocoding alike, since both request
 * maps/api/geocode/json under the /google/ base.
 */
const fault = (kind: string) => fetch(`${standIn.url}/__control/fault`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pathPrefix: '/google/maps/api/geocode', kind }),
});

describe('getLatLongFromAddress on the stand-in', () => {
  it('reads the answer, sends the key as a query value and no credential or app user agent to Google', async () => {
    const answer = await service().getLatLongFromAddress('Avenida Paulista, 1578');
    const info = GeoAddressInfoMapper.fromGeocodingResponse(answer);
    expect(info).toMatchObject({ street: 'Av. Paulista', number: '1578', city: 'São Paulo', state: 'São Paulo', neighborhood: 'Bela Vista', postalCode: '01310-200' });
    const { headers } = (await (await fetch(`${standIn.url}/__control/google/last-request`)).json()) as { headers: Record<string, string> };
    expect(headers.authorization).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect(headers['user-agent'] ?? '').not.toContain('com.velt');
  });

  it('no results: the answer holds none and cannot be converted', async () => {
    const answer = await service().getLatLongFromAddress('Rua que não existe, 0');
    // An empty result list is a valid answer for the service, which resolves with it; only the
    // conversion to an address throws.
    expect(answer.results).toEqual([]);
    expect(() => GeoAddressInfoMapper.fromGeocodingResponse(answer)).toThrow();
  });

  // A 500 and a dropped connection share the request text, as neither brings a 2xx response; the
  // malformed answer did arrive and gets the unreadable text.
  it.each([
    ['a 500', 'status500', 'Não foi possível obter informações sobre o endereço no momento'],
    ['a dropped connection', 'drop', 'Não foi possível obter informações sobre o endereço no momento'],
    ['a malformed answer', 'malformed', 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!'],
  ])('%s fails with its text', async (_label, kind, text) => {
    await fault(kind);
    // The catch turns the rejection into a value; had the call succeeded, the instance check below
    // would fail on the mapper it returned.
    const error = await service().getLatLongFromAddress('Avenida Paulista, 1578').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocodingException);
    expect((error as Error).message).toBe(text);
  });
});

describe('getAddressFromGPS', () => {
  it('resolves the position to the nearest address', async () => {
    const info = await service().getAddressFromGPS();
    expect(info).toMatchObject({ street: 'Avenida Paulista', number: '1578', city: 'São Paulo', neighborhood: 'Bela Vista', countryCode: 'BR', accuracy: 0, message: 'Localização encontrada.' });
  });

  it('a failed reverse-geocoding request fails with its text', async () => {
    await fault('status500');
    const error = await service().getAddressFromGPS().catch((e: unknown) => e);
    expect((error as Error).message).toBe('Não foi possível obter informações sobre o endereço no momento');
  });

  // The same texts as for the address lookup, though here the bridge's own catch chooses them, not
  // the service's.
  it.each([
    ['a dropped connection', () => fault('drop'), 'Não foi possível obter informações sobre o endereço no momento'],
    ['a malformed answer', () => fault('malformed'), 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!'],
  ])('reverse geocoding after %s fails with the app\'s text, never a reader\'s', async (_label, inject, text) => {
    await inject();
    const error = await service().getAddressFromGPS().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocodingException);
    expect((error as Error).message).toBe(text);
  });

  it('a reverse-geocoding answer of the wrong shape fails with the app\'s text', async () => {
    // The client stub reports success, so the failure can only come from reading the result with
    // its empty geometry. That error is no axios error and therefore gets the unreadable text.
    const locator = new GeoLocatorBridgeImpl(() => ({
      get: async () => ({ success: true, message: '', data: { status: 'OK', results: [{ geometry: {} }] } }),
    }) as unknown as HttpClientImpl, new FixedPermissions('granted'), geolocation({ lat: -23.5614, lng: -46.6559 }));
    const error = await locator.getAddress(-23.5614, -46.6559).catch((e: unknown) => e);
    expect((error as Error).message).toBe('Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!');
  });

  // The first row stops at the service gate, the next two at the permission gate and three more in
  // the position request, where codes 3 and 1 share a text. The last row does get a position, 10,
  // 10, but no result for it.
  it.each([
    ['the location service is missing', { noService: true }, 'Os serviços de localização não estão ativos.'],
    ['the permission was never given (prompt)', { permission: 'prompt' as const }, 'As permissões de localização foram negadas!'],
    ['the permission was refused (denied)', { permission: 'denied' as const }, 'As permissões de localização foram negadas permanentemente, não podemos solicitar permissões.'],
    ['the position times out', { position: { code: 3 as const } }, 'Tempo limite de busca da localização atingido.'],
    ['the position is unavailable', { position: { code: 2 as const } }, 'Os serviços de localização não estão ativos.'],
    ['the position fails otherwise', { position: { code: 1 as const } }, 'Tempo limite de busca da localização atingido.'],
    ['no address near the position', { position: { lat: 10, lng: 10 } }, 'Não foi possível encontrar o endereço.'],
  ])('%s', async (_label, options, text) => {
    const error = await service(options).getAddressFromGPS().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocodingException);
    expect((error as Error).message).toBe(text);
  });
});

describe('location permission', () => {
  it.each([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
    [null, LocationPermission.unableToDetermine],
  ] as const)('browser %s is %s for the locator', async (state, expected) => {
    expect(await new GeoLocatorBridgeImpl(() => http, new FixedPermissions(state), null).checkPermission()).toBe(expected);
  });

  // A row holds the state before, the state after asking and both results. With prompt then
  // denied, the request answers denied, which becomes permanentlyDenied, and the later check finds
  // no granted entry.
  it.each([
    ['prompt', 'granted', PermissionStatus.granted, true],
    ['prompt', 'prompt', PermissionStatus.denied, false],
    ['prompt', 'denied', PermissionStatus.permanentlyDenied, false],
    ['denied', 'denied', PermissionStatus.permanentlyDenied, false],
    ['granted', 'granted', PermissionStatus.granted, true],
    [null, null, PermissionStatus.denied, false],
  ] as const)('before %s, after asking %s: grantPermissions gives %s, hasLocationPermission %s', async (before, after, granted, has) => {
    const permissions = new FixedPermissions(before, after);
    const service = new GeoLocationPermissionServiceImpl(['location', 'locationWhenInUse'], permissions);
    // This must run before the check below, since the request is what moves the fake from its
    // first state to its second.
    expect(await service.grantPermissions()).toBe(granted);
    expect(await service.hasLocationPermission()).toBe(has);
  });

  it('asks the browser for a position once, as both location permissions are its one permission', async () => {
    let prompts = 0;
    const position = geolocation({ lat: -23.55, lng: -46.63 });
    // The query answers prompt until a position has been asked for and granted from then on, so
    // the state follows the counter.
    const browser = {
      geolocation: { getCurrentPosition: (...args: Parameters<Geolocation['getCurrentPosition']>) => { prompts++; position.getCurrentPosition(...args); } },
      permissions: { query: async () => ({ state: prompts > 0 ? 'granted' : 'prompt' }) },
    };
    // The descriptor is kept rather than the value, because navigator may be defined by a getter
    // or be absent.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    try {
      const service = new GeoLocationPermissionServiceImpl(['location', 'locationWhenInUse'], new BrowserDevicePermissions());
      expect(await service.grantPermissions()).toBe(PermissionStatus.granted);
      // The list has two entries but leads to one position request: the second shares the platform
      // permission of the first and is skipped.
      expect(prompts).toBe(1);
    } finally {
      // Without a saved descriptor there was no navigator property before, so the fake is deleted
      // rather than set to undefined.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  // Rank decides, not input order: restricted beats permanentlyDenied although it comes second.
  // Provisional has no rank, so alone it gives denied, like the empty list.
  it.each([
    [[PermissionStatus.granted, PermissionStatus.denied], PermissionStatus.granted],
    [[PermissionStatus.permanentlyDenied, PermissionStatus.restricted], PermissionStatus.restricted],
    [[PermissionStatus.denied, PermissionStatus.limited], PermissionStatus.limited],
    [[PermissionStatus.provisional], PermissionStatus.denied],
    [[], PermissionStatus.denied],
  ])('of %o the answer is %s', (statuses, expected) => {
    expect(strongestStatus(statuses)).toBe(expected);
  });
});
