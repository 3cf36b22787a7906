/*
 * Runs the address search view model against a test server that stands in for the Google endpoints
 * and is reset before each test. The tests follow the three ways to an address: typed text leading
 * to predictions, a chosen prediction that is geocoded, and the device position with its
 * permission steps. Each view model comes from searchViewModel(), which swaps in scripted
 * permissions or a recorded settings call where a test needs them. Outcomes are mostly checked as
 * whole sequences of emitted values, so an extra or repeated emission fails a test as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadStatusUtil, type RequestState } from '../../../core/base/request_state';
import { GeoLocationPermissionService } from '../../../device/domain/geo_location_permission.service';
import { GeoLocationPermissionServiceImpl } from '../../../device/geolocation/geo_location_permission.service';
import type { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { PermissionStatus } from '../../../device/domain/permission_status';
import { FirebaseRemoteConfigService } from '../../../firebase/domain/firebase_remote_config.service';
import { FirebaseRemoteConfigServiceImpl, RemoteConfigSource } from '../../../firebase/remote_config/firebase_remote_config.service';
import { HttpClient } from '../../../core/data/http/http_client';
import { inject } from '../../../core/di/inject';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import { PlaceAutocompleteClient } from '../../data/places/place_autocomplete.client';
import { AddressTestbed, FixedPermissions, geoLocationService } from '../../../../tools/address_testbed';
import { AddressSearchViewModel } from './address_search.viewmodel';

let bed: AddressTestbed;

beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  await bed.close();
});
beforeEach(async () => {
  await bed.reset();
});

/**
 * A subject that has no value yet delivers nothing on subscription, so the list then contains just
 * what the action caused. Subscribe before the action; its first states would be lost otherwise.
 */
function follow<T>(subject: { subscribe(f: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

const statuses = (states: RequestState<GeoAddressInfoMapper>[]) => states.map((s) => LoadStatusUtil[s.status]);

/** The phone's permission layer, whose answers (limited, restricted) a browser cannot give. */
class ScriptedPermissions extends GeoLocationPermissionService {
  /**
   * The two answers are independent: has is the result of the check, answer the result of asking
   * the user. A test can therefore say "not granted yet" and "granted when asked" at the same
   * time.
   */
  constructor(
    private readonly has: boolean,
    private readonly answer: PermissionStatus = PermissionStatus.denied,
  ) {
    super();
  }
  async grantPermissions() {
    return this.answer;
  }
  async hasLocationPermission() {
    return this.has;
  }
}

/**
 * The settings array is the caller's own, and each opening of the app settings pushes one entry,
 * so the test can read it afterwards. Without options, the real permission service runs over
 * permissions fixed to 'granted'.
 */
function searchViewModel(options: { permissions?: GeoLocationPermissionService; settings?: string[]; key?: string } = {}): AddressSearchViewModel {
  const opened = options.settings ?? [];
  return new AddressSearchViewModel({
    geoLocationService: geoLocationService(bed),
    geoLocationPermissionService: options.permissions ?? new GeoLocationPermissionServiceImpl(['location', 'locationWhenInUse'], new FixedPermissions('granted')),
    placesClient: new PlaceAutocompleteClient(bed.http, options.key ?? 'places-key'),
    openAppSettings: async () => opened.push('settings'),
  });
}

/**
 * Asks the test server for the headers of the last Google request it received. Null means that
 * none has arrived since the last reset, which lets a test prove that nothing was sent.
 */
async function lastGoogleRequest(): Promise<unknown> {
  return ((await (await fetch(`${bed.standIn.url}/__control/google/last-request`)).json()) as { headers: unknown }).headers;
}

describe('predictions', () => {
  it('4 characters ask nothing and keep the error text; 5 ask once', async () => {
    const vm = searchViewModel();
    // Puts an error text in place first; otherwise "the text is kept" would compare nothing with
    // nothing.
    await vm.getAddressPredictions('Rua Inexistente do Nada');
    const errorBefore = vm.addressSearchError.value;
    // Clears the request recorded for the search above, so a null afterwards can only mean that
    // the short text sent nothing.
    await bed.control('reset', {});
    // 'Rua ' is four characters including its final blank, one short of the limit; 'Rua A' below
    // is the first length that asks.
    expect(await vm.getAddressPredictions('Rua ')).toEqual([]);
    expect(await lastGoogleRequest()).toBeNull();
    expect(vm.addressSearchError.value).toBe(errorBefore);
    const found = await vm.getAddressPredictions('Rua A');
    expect(await lastGoogleRequest()).not.toBeNull();
    expect(found.length).toBeGreaterThan(0);
  });

  it('answers the data set\'s descriptions for the text, restricted to Brazil, without the app\'s credentials', async () => {
    const vm = searchViewModel();
    const found = await vm.getAddressPredictions('Avenida Paulista');
    expect(found.map((p) => p.description)).toEqual([
      'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200, Brasil',
      'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil',
    ]);
    expect(vm.addressSearchError.value).toBeNull();
    const headers = (await lastGoogleRequest()) as Record<string, string | undefined>;
    // Checked on the headers the server received, because the places client sends through bed.http
    // and not through a connection of its own.
    expect(headers.http_authorization).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  });

  // The text depends on what was typed, not on the answer, which is empty in all three rows.
  // Blanks at the ends or around the hyphen do not stop ' 01310 - 999 ' from counting as a postal
  // code.
  it.each([
    ['a postal code', '01310-999', 'Endereço não encontrado. Refaça a busca ou troque o número do CEP.'],
    ['a postal code with blanks', ' 01310 - 999 ', 'Endereço não encontrado. Refaça a busca ou troque o número do CEP.'],
    ['a street name', 'Rua Inexistente do Nada', 'Endereço não encontrado. Refaça a busca ou troque o endereço.'],
  ])('no predictions for %s give its text', async (_label, text, error) => {
    const vm = searchViewModel();
    expect(await vm.getAddressPredictions(text)).toEqual([]);
    expect(vm.addressSearchError.value).toBe(error);
  });

  it('the error text is added only when it changes', async () => {
    const vm = searchViewModel();
    // Five searches give three entries. The second repeats the street text and adds nothing, the
    // third switches to the postal code text, 'Rua Augusta' clears it to null, and the last search
    // finds null already in place.
    const errors = follow(vm.addressSearchError);
    await vm.getAddressPredictions('Rua Inexistente do Nada');
    await vm.getAddressPredictions('Rua Inexistente de Novo');
    await vm.getAddressPredictions('01310-999');
    await vm.getAddressPredictions('Rua Augusta');
    await vm.getAddressPredictions('Rua Augusta, 1508');
    expect(errors).toEqual([
      'Endereço não encontrado. Refaça a busca ou troque o endereço.',
      'Endereço não encontrado. Refaça a busca ou troque o número do CEP.',
      null,
    ]);
  });

  it('the client takes its key from remote configuration "googlePlacesKey" when the view model is built', async () => {
    const entries = ((await (await fetch(`${bed.standIn.url}/remote-config`)).json()) as { entries: Record<string, string> }).entries;
    // A configuration service over a fixed map, so each build can have its own set of remote
    // values.
    const config = (values: Record<string, string>) =>
      new FirebaseRemoteConfigServiceImpl(new (class extends RemoteConfigSource {
        async fetchAndActivate() {}
        getString(key: string) {
          return values[key] ?? '';
        }
      })());
    const build = (values: Record<string, string>) => {
      // Emptied before each build, so the second view model cannot receive the configuration
      // registered for the first one.
      inject.reset();
      inject.registerSingleton(HttpClient, bed.http);
      inject.registerSingleton(GeoLocationService, geoLocationService(bed));
      inject.registerSingleton(GeoLocationPermissionService, new ScriptedPermissions(true));
      inject.registerSingleton(FirebaseRemoteConfigService, config(values));
      // Built without arguments on purpose: only then do the dependencies, the places client and
      // its key included, come from the container.
      return new AddressSearchViewModel();
    };
    // The entries are read from the test server itself, so the key in use is the one it serves as
    // remote configuration.
    expect(await build(entries).getAddressPredictions('Rua Augusta')).toHaveLength(1);
    // Google refuses a request without a key.
    expect(await build({}).getAddressPredictions('Rua Augusta')).toEqual([]);
    // The container is global, so it is left empty for the tests that follow.
    inject.reset();
  });

  it('only the answer to the latest text is applied, whatever order the answers come in', async () => {
    const vm = searchViewModel();
    const errors = follow(vm.addressSearchError);
    // Only the first autocomplete request is delayed, so the older search is answered about 200 ms
    // later, after the newer one.
    await bed.fault('delay', { pathPrefix: '/google/maps/api/place/autocomplete', delayMs: 200, times: 1 });
    // Not awaited, so both searches are under way at once; waiting here would remove the overlap
    // that the test is about.
    const slowOld = vm.getAddressPredictions('Rua Inexistente do Nada');
    const latest = vm.getAddressPredictions('Rua Augusta');
    const [oldAnswer, latestAnswer] = await Promise.all([slowOld, latest]);
    expect(latestAnswer.map((p) => p.description)).toEqual(['R. Augusta, 1508 - Consolação, São Paulo - SP, 01304-001, Brasil']);
    // The overtaken call resolves with the predictions of the latest text and not with its own
    // empty list, so a caller that still waits for it does not show an outdated result.
    expect(oldAnswer).toEqual(latestAnswer);
    // A single null: the late answer did not write its "not found" text over the newer success.
    expect(errors).toEqual([null]);
  });
});

describe('a chosen prediction', () => {
  it('is geocoded: loading, success with the record, initial', async () => {
    const vm = searchViewModel();
    // The list starts at 'loading', so this subject has nothing to deliver on subscription, unlike
    // one created with an initial state. Each run ends by returning to 'initial'.
    const seen = follow(vm.enteredAddressFromPrediction);
    const [prediction] = await vm.getAddressPredictions('Praça da Sé');
    await vm.enterAddressFromAutocompletePrediction(prediction);
    expect(statuses(seen)).toEqual(['loading', 'success', 'initial']);
    // A square has no house number, so number is null and the record still counts as a success.
    expect(seen[1].data).toMatchObject({ street: 'Praça da Sé', number: null, neighborhood: 'Sé', postalCode: '01001-000', latitude: -23.5503 });
  });

  // The first row fails for lack of a text to geocode and arms no fault. The second has a text but
  // its lookup is made to fail. The differing messages show which of the two happened.
  it.each([
    ['without a description', { description: null, placeId: 'p' }, null, 'Ocorreu um problema, tente novamente mais tarde.'],
    ['whose geocoding fails', { description: 'Av. Paulista, 1578', placeId: 'p' }, 'status500', 'Não foi possível obter informações sobre o endereço no momento'],
  ])('%s: loading, error, initial', async (_label, prediction, fault, message) => {
    const vm = searchViewModel();
    // The column only tells whether to arm a fault; its kind is fixed here.
    if (fault) await bed.fault('status500', { pathPrefix: '/google/maps/api/geocode', times: 1 });
    const seen = follow(vm.enteredAddressFromPrediction);
    await vm.enterAddressFromAutocompletePrediction(prediction);
    expect(statuses(seen)).toEqual(['loading', 'error', 'initial']);
    expect(seen[1].message).toBe(message);
  });
});

describe('the current location', () => {
  it('with the permission: loading, success with the nearest address, initial; no permission sheet', async () => {
    // With the permission already present the position is read directly, so the alert stream must
    // stay silent.
    const vm = searchViewModel({ permissions: new ScriptedPermissions(true) });
    const seen = follow(vm.enteredAddressFromGps);
    const alerts = follow(vm.permissionAlert);
    await vm.enterAddressFromGpsIfHasPermission();
    expect(statuses(seen)).toEqual(['loading', 'success', 'initial']);
    expect(seen[1].data).toMatchObject({ street: 'Avenida Paulista', number: '1578' });
    expect(alerts).toEqual([]);
  });

  it('with the permission but a failed reverse geocoding: loading, error, initial', async () => {
    const vm = searchViewModel({ permissions: new ScriptedPermissions(true) });
    // A single fault is enough, because this test makes just one geocoding request.
    await bed.fault('status500', { pathPrefix: '/google/maps/api/geocode', times: 1 });
    const seen = follow(vm.enteredAddressFromGps);
    await vm.enterAddressFromGpsIfHasPermission();
    expect(statuses(seen)).toEqual(['loading', 'error', 'initial']);
    expect(seen[1].message).toBe('Não foi possível obter informações sobre o endereço no momento');
  });

  it('without the permission: loading, initial, and the sheet is asked for (true, then false)', async () => {
    const vm = searchViewModel({ permissions: new ScriptedPermissions(false) });
    const seen = follow(vm.enteredAddressFromGps);
    const alerts = follow(vm.permissionAlert);
    await vm.enterAddressFromGpsIfHasPermission();
    expect(statuses(seen)).toEqual(['loading', 'initial']);
    // The alert goes up and straight down again, which leaves the stream at false and lets a later
    // attempt raise it once more. The request passes from loading back to initial, with no error
    // state, since a missing permission is not reported as a failure.
    expect(alerts).toEqual([true, false]);
  });

  // Columns: the user's answer, how often the sheet closes, the settings openings, and the states
  // of the position request. Limited counts like granted. A permanent denial closes the sheet and
  // opens the settings without reading the position, while denied and restricted leave the sheet
  // open and do nothing more.
  it.each([
    [PermissionStatus.permanentlyDenied, 1, ['settings'], []],
    [PermissionStatus.granted, 1, [], ['loading', 'success', 'initial']],
    [PermissionStatus.limited, 1, [], ['loading', 'success', 'initial']],
    [PermissionStatus.denied, 0, [], []],
    [PermissionStatus.restricted, 0, [], []],
  ])('the sheet answered %s: closes %s time(s), opens %j, then %j', async (answer, pops, settings, gps) => {
    const opened: string[] = [];
    // The permission check keeps answering false even where the user grants it, so the rows that
    // go on to read the position prove that the answer itself decides and no second check is made.
    const vm = searchViewModel({ permissions: new ScriptedPermissions(false, answer), settings: opened });
    // Followed from before the call, so an empty list means the position was never requested.
    const seen = follow(vm.enteredAddressFromGps);
    let closed = 0;
    // Only pop() is used from the navigation object, so a counter is enough to stand for it.
    await vm.askPermissionAndEnterAddressFromGpsIfGranted({ pop: () => (closed += 1) });
    expect(closed).toBe(pops);
    expect(opened).toEqual(settings);
    expect(statuses(seen)).toEqual(gps);
  });
});
