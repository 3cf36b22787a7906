/*
 * Runs the address confirmation view model against a test server that is started once for the
 * suite and reset before each test. Every test gets a new view model from build(), which also
 * replaces the module-level holder and recorder, so assertions read those variables and not copies
 * taken earlier. A test first prepares the held set and the address to edit, then calls the
 * actions, and checks up to three places: the view model's subjects, the set published to the
 * holder, and the addresses the server stores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadStatusUtil, type RequestState } from '../../../core/base/request_state';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { GeocodingResponseMapper } from '../../../core/domain/geo/geocoding_response.mapper';
import type { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { UserAddressInteractorImpl } from '../../domain/interactors/user_address.interactor.impl';
import { AddressType } from '../../domain/models/address_type.enum';
import type { UserAddress } from '../../domain/models/user_address';
import { AddressTestbed, geoLocationService, recordedAnalytics, stored } from '../../../../tools/address_testbed';
import { AddressChangeViewModel } from './address_change.viewmodel';
import { UserAddressesViewModel } from './user_addresses.viewmodel';

let bed: AddressTestbed;
let holder: UserAddressesViewModel;
let recorder: InMemoryAnalyticsRecorder;
let vm: AddressChangeViewModel;

/**
 * Besides returning the view model, this reassigns holder and recorder. Holder and view model
 * share one analytics object, so the recorder sees the events of both. A second call inside a test
 * drops whatever the earlier holder contained.
 */
function build(geo: GeoLocationService = geoLocationService(bed)): AddressChangeViewModel {
  const recorded = recordedAnalytics();
  recorder = recorded.recorder;
  const interactor = new UserAddressInteractorImpl(bed.repository);
  holder = new UserAddressesViewModel(recorded.analytics);
  return new AddressChangeViewModel({ geoLocationService: geo, interactor, analytics: recorded.analytics, holder });
}

async function masp(): Promise<GeoAddressInfoMapper> {
  return GeoAddressInfoMapper.fromGeocodingResponse(await geoLocationService(bed).getLatLongFromAddress('Avenida Paulista, 1578'));
}

/**
 * Collects values from the moment of subscription. A subject that already has a value delivers it
 * at once, so the first entry is the state before the action under test; subscribing later would
 * lose the early states.
 */
function follow<T>(subject: { subscribe(f: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Indexes LoadStatusUtil by the status value to get the member's name, so a whole sequence can be
 * compared as words such as 'loading'.
 */
const statuses = (states: RequestState<unknown>[]) => states.map((s) => LoadStatusUtil[s.status]);

beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  await bed.close();
});
beforeEach(async () => {
  await bed.reset();
  // Has to follow the reset and beforeAll, because the default argument of build() reads bed.
  vm = build();
});

/**
 * Seeds the server and then reads the set back through an interactor, so the holder contains the
 * addresses as the app maps them and not the raw seeds. It fills the current holder, so call it
 * after any extra build().
 */
async function holdServerSet(addresses: Parameters<AddressTestbed['seed']>[0]): Promise<void> {
  await bed.seed(addresses);
  holder.setAddresses(await new UserAddressInteractorImpl(bed.repository).getAddresses());
}

describe('preparing the confirmation', () => {
  it('from a search record: a new principal address, its number and type streams set', async () => {
    vm.configInitialDataFromGeoInfo(await masp());
    // The empty id marks the address as new; the principal flag and the choice between create and
    // update both depend on it.
    expect(vm.editedAddress).toMatchObject({ id: '', street: 'Av. Paulista', number: '1578', district: 'Bela Vista' });
    expect(vm.currentNumber).toBe('1578');
    expect(vm.withoutNumber.value).toBe(false);
    // The text is rebuilt from the parts: street and number, then city/state, then postal code.
    // The district is not part of it and appears only in districtAndCityAndState.
    expect(vm.addressWithStreamData).toMatchObject({ principal: true, formattedAddress: 'Av. Paulista 1578, São Paulo/São Paulo, 01310-200' });
    expect(vm.streetAndNumber).toBe('Av. Paulista, 1578');
    expect(vm.districtAndCityAndState).toBe('Bela Vista, São Paulo/São Paulo');
  });

  it('a record without number hides the number field; a typed number replaces it in the shown address', async () => {
    vm.configInitialDataFromGeoInfo(new GeoAddressInfoMapper({ ...(await masp()), number: null }));
    expect(vm.withoutNumber.value).toBe(true);
    // setNumber changes only the number stream. The shown address merges it in when read, which is
    // why both number and formattedAddress follow without a further call.
    vm.setNumber('1600');
    expect(vm.addressWithStreamData).toMatchObject({ number: '1600', formattedAddress: 'Av. Paulista 1600, São Paulo/São Paulo, 01310-200' });
  });

  it('editing keeps the stored principal flag', async () => {
    await holdServerSet([stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    vm.configInitialData(holder.currentAddresses!.otherAddresses[0]);
    expect(vm.addressWithStreamData.principal).toBe(false);
    // Compares by identity: the id 'gym' is not empty, so the update subject is chosen and not the
    // creation subject.
    expect(vm.createdOrUpdatedAddress).toBe(vm.updatedAddress);
  });
});

describe('type and nickname', () => {
  it('home for an address with a nickname drops it from the saved address but still checks it', async () => {
    await holdServerSet([stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    vm.configInitialDataFromGeoInfo(await masp());
    vm.setTypeName('Academia');
    // Choosing a type checks the kept nickname again. 'Academia' is still in the edited address
    // and collides with the held 'gym', although the address to be saved carries no nickname for a
    // home.
    vm.setAddressType(AddressType.home);
    expect(vm.addressWithStreamData.typeName).toBeNull();
    expect(vm.typeNameValidationError.value).toBe('Você já possui um endereço com este apelido, tente outro.');
  });

  it('other without a nickname asks for one', async () => {
    vm.configInitialDataFromGeoInfo(await masp());
    // No nickname was typed yet, so the check that runs as part of the type change sees null and
    // reports the missing nickname.
    vm.setAddressType(AddressType.other);
    expect(vm.typeNameValidationError.value).toBe('Informe um apelido para o endereço.');
    vm.setTypeName('Mãe');
    expect(vm.typeNameValidationError.value).toBeNull();
    expect(vm.addressWithStreamData.typeName).toBe('Mãe');
  });

  it('the override warning is added only when it changes', async () => {
    await holdServerSet([stored({ id: 'home', type: 'HOME', principal: true })]);
    vm.configInitialDataFromGeoInfo(await masp());
    // Subscribed after the address was set up, so the first entry is the null left by the reset.
    // The second home produces an equal warning and adds nothing, and work clears it: three
    // entries for three calls plus the starting value.
    const seen = follow(vm.typeOverrideWarning);
    vm.setAddressType(AddressType.home);
    vm.setAddressType(AddressType.home);
    vm.setAddressType(AddressType.work);
    expect(seen.map((w) => w?.title ?? null)).toEqual([null, 'Você já possui um endereço favoritado nessa categoria', null]);
  });

  it('a saved address: its type can be changed and cleared', async () => {
    await holdServerSet([stored({ id: 'home', type: 'HOME', principal: true })]);
    vm.configInitialData(holder.selectedAddress!);
    vm.setAddressType(AddressType.work);
    expect(vm.addressWithStreamData.type).toBe(AddressType.work);
    // Null is a real choice here and has to clear the stored type, not be taken as "leave
    // unchanged".
    vm.setAddressType(null);
    expect(vm.addressType.value).toBeNull();
    expect(vm.addressWithStreamData.type).toBeNull();
  });
});

describe('saving', () => {
  it('creates the new address as principal, publishes the set and logs the finish with two-decimal coordinates', async () => {
    await holdServerSet([stored({ id: 'work', type: 'WORK', principal: true })]);
    vm.configInitialDataFromGeoInfo(await masp());
    vm.setAddressType(AddressType.home);
    // Follows the creation subject after configInitialDataFromGeoInfo, whose reset would otherwise
    // add another 'initial' to the sequence.
    const seen = follow(vm.createdAddress);
    await vm.createOrUpdateAddressFromVmData();
    expect(statuses(seen)).toEqual(['initial', 'loading', 'success']);
    const created = seen[2].data as UserAddress;
    expect(created).toMatchObject({ type: AddressType.home, principal: true, latitude: -23.5613991, longitude: -46.6565712 });
    expect(holder.selectedAddress?.id).toBe(created.id);
    // The former principal stays in the set but loses its flag, so the set still has a single
    // principal.
    expect(holder.currentAddresses?.otherAddresses.map((a) => [a.id, a.principal])).toEqual([['work', false]]);
    // The saved address keeps the full coordinates while the events carry rounded text:
    // -23.5613991 becomes '-23.56' and -46.6565712 becomes '-46.66'. The click comes before the
    // finish event.
    expect(recorder.events.map((e) => [e.name, e.parameters])).toEqual([
      ['click', { screen_name: 'editar-endereco', title: 'meus-enderecos', text: 'concluir', lat: '-23.56', lon: '-46.66' }],
      ['add_address_info', { screen_name: 'editar-endereco', section: 'enderecos', subsection: 'editar-endereco', city: 'São Paulo', state: 'São Paulo', lat: '-23.56', lon: '-46.66', address_type: 'Casa' }],
    ]);
  });

  it.each([
    ['a failed geocoding request', 'status500', 'Não foi possível obter informações sobre o endereço no momento'],
    ['a dropped geocoding connection', 'drop', 'Não foi possível obter informações sobre o endereço no momento'],
    ['an unreadable geocoding answer', 'malformed', 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!'],
  ])('%s ends in the error state and leaves the holder untouched', async (_label, kind, text) => {
    await holdServerSet([stored({ id: 'work', type: 'WORK', principal: true })]);
    const before = holder.currentAddresses;
    vm.configInitialDataFromGeoInfo(await masp());
    // Armed only after masp() has finished its own geocoding request; with times set to 1, an
    // earlier fault would be used up there and the save would succeed.
    await bed.fault(kind as 'status500' | 'drop' | 'malformed', { pathPrefix: '/google/maps/api/geocode', times: 1 });
    await vm.createOrUpdateAddressFromVmData();
    expect(vm.createdAddress.value).toMatchObject({ status: LoadStatusUtil.error, message: text });
    // An identity check: the holder must still have the same set object, not merely an equal one.
    // Events are logged after a successful save only, so none are expected either.
    expect(holder.currentAddresses).toBe(before);
    expect(recorder.events).toEqual([]);
    expect(await bed.serverAddresses()).toHaveLength(1);
  });

  it('a geocoding answer without results gives the general text', async () => {
    // The record is built by hand, so the lookup made during the save is the first one for this
    // street.
    vm.configInitialDataFromGeoInfo(new GeoAddressInfoMapper({ street: 'Rua Que Não Existe', number: '0', success: true, message: '' }));
    await vm.createOrUpdateAddressFromVmData();
    expect(vm.createdAddress.value).toMatchObject({ status: LoadStatusUtil.error, message: 'Ocorreu um problema, tente novamente mais tarde.' });
  });

  it('a geocoding result without coordinates is refused instead of saved at (0, 0)', async () => {
    // Answers status OK with one result whose geometry is empty, so the lookup itself succeeds and
    // only the position is absent. The other two methods reject, which would expose an unexpected
    // call.
    const noPosition = new (class extends GeoLocationService {
      getAddressFromGPS = () => Promise.reject(new Error('unused'));
      getAddressFromLatLong = () => Promise.reject(new Error('unused'));
      getLatLongFromAddress = async () =>
        GeocodingResponseMapper.fromJson({ status: 'OK', results: [{ address_components: [], formatted_address: 'Av. Paulista', geometry: {}, place_id: 'p', types: [] }] });
    })();
    // Replaces the holder too, which is why its set is still null at the end. masp() keeps using
    // the testbed's service, so the record has a position and the refusal comes from the lookup
    // during the save.
    vm = build(noPosition);
    vm.configInitialDataFromGeoInfo(await masp());
    vm.setAddressType(AddressType.home);
    await vm.createOrUpdateAddressFromVmData();
    expect(vm.createdAddress.value).toMatchObject({ status: LoadStatusUtil.error, message: 'Não foi possível obter informações sobre o endereço no momento' });
    expect(await bed.serverAddresses()).toEqual([]);
    expect(holder.currentAddresses).toBeNull();
  });

  // Both rows end with no type on the view model and differ in what was stored before. A known
  // code, HOME, is cleared to null, while the unknown PARENTS is sent back unchanged, so saving a
  // complement does not erase it.
  it.each([
    ['a saved typed address whose type was cleared goes to the server with no type', 'HOME', null],
    ['a saved address with an unknown type code, no type chosen, goes back with that code', 'PARENTS', 'PARENTS'],
  ])('%s; the device keeps nothing', async (_label, heldType, sentType) => {
    // The cast lets a row use a type code that the seed's declared type does not list.
    await bed.seed([stored({ id: 'home', type: heldType as never, principal: true })], true);
    holder.setAddresses(await new UserAddressInteractorImpl(bed.repository).getAddresses());
    vm.configInitialData(holder.selectedAddress!);
    vm.setAddressType(null);
    vm.setComplement('Apto 7');
    const seen = follow(vm.updatedAddress);
    await vm.createOrUpdateAddressFromVmData();
    expect(statuses(seen)).toEqual(['initial', 'loading', 'success']);
    expect(await bed.serverAddresses()).toEqual([expect.objectContaining({ id: 'home', type: sentType, complement: 'Apto 7', principal: true })]);
    // The app shows type null in both rows, even where the server still holds PARENTS.
    expect(holder.selectedAddress).toMatchObject({ id: 'home', type: null, complement: 'Apto 7' });
    expect(await bed.storage.get('last_geo_details')).toBeNull();
  });
});

describe('select, delete and undo', () => {
  it('select publishes the new principal', async () => {
    await holdServerSet([stored({ id: 'work', type: 'WORK', principal: true }), stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    // 'work' is the principal, so 'gym' is the only entry among the other addresses.
    await vm.selectAddress(holder.currentAddresses!.otherAddresses[0]);
    expect(vm.selectedAddressRequest.value.data?.id).toBe('gym');
    expect(holder.selectedAddress?.id).toBe('gym');
  });

  it('undo re-creates the deleted address with enabled false, reported on the creation subject', async () => {
    await holdServerSet([stored({ id: 'work', type: 'WORK', principal: true }), stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    // Kept before the deletion, because the holder's set is replaced and no longer contains it
    // afterwards.
    const gym = holder.currentAddresses!.otherAddresses[0];
    await vm.deleteAddress(gym);
    expect(vm.deletedAddress.value.data).toBe(gym);
    expect(holder.currentAddresses?.otherAddresses).toEqual([]);
    await vm.restoreAddress(gym);
    const restored = vm.createdAddress.value.data!;
    expect(restored).toMatchObject({ typeName: 'Academia', enabled: false, principal: false });
    // Undo is a new creation, so the server gives another id; code that remembers 'gym' will not
    // find the address again.
    expect(restored.id).not.toBe('gym');
    expect(holder.currentAddresses?.otherAddresses.map((a) => a.id)).toEqual([restored.id]);
    expect((await bed.serverAddresses()).find((a) => a.id === restored.id)?.enabled).toBe(false);
  });

  it('a deletion whose promotion keeps failing shows the set the server holds and the error', async () => {
    await holdServerSet([stored({ id: 'work', type: 'WORK', principal: true }), stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    // Only PUT requests fail, so the removal goes through and the promotion of another address
    // does not. One failure would not be enough to show a promotion that keeps failing.
    await bed.fault('status500', { method: 'PUT', times: 2 });
    await vm.deleteAddress(holder.selectedAddress!);
    expect(vm.deletedAddress.value.status).toBe(LoadStatusUtil.error);
    // The deleted address was the principal and no other was promoted, so nothing is selected. The
    // set comes from the partial failure, not from a normal result.
    expect(holder.selectedAddress).toBeNull();
    expect(holder.currentAddresses?.otherAddresses.map((a) => a.id)).toEqual(['gym']);
  });
});
