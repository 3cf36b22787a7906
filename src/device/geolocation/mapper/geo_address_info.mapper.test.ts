/*
 * Checks the ways an address record comes into being: from its own JSON, from a device placemark
 * and from a geocoding answer. It also pins the two display texts and the copy operation. Most
 * groups are tables whose rows hold a small input and the expected value, so a new rule is usually
 * a new row. The geocoding cases pass through GeocodingResponseMapper.fromJson first, so they
 * depend on the parsing rules tested at the end.
 */
import { addressFromPlacemark, type Placemark } from '../geo_locator.bridge';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { GeocodingResponseMapper } from '../../../core/domain/geo/geocoding_response.mapper';

/**
 * Spread first into the constructor calls below, so a case names just the address fields it is
 * about. The one-space message is the same default that fromJson is expected to give.
 */
const base = { success: true, message: ' ' };

describe('GeoAddressInfoMapper JSON', () => {
  // The last column is the expected neighborhood. The third row matters because a key present with
  // null has to behave like an absent key, so a check for the key alone would not be enough.
  it.each([
    ['district stands in for a missing neighborhood', { district: 'Centro' }, 'Centro'],
    ['neighborhood wins over district', { district: 'Centro', neighborhood: 'Bela Vista' }, 'Bela Vista'],
    ['a null neighborhood takes the district', { neighborhood: null, district: 'Sé' }, 'Sé'],
  ])('%s', (_label, json, neighborhood) => {
    expect(GeoAddressInfoMapper.fromJson(json).neighborhood).toBe(neighborhood);
  });

  it('defaults success to true and message to one space; integers read as reals', () => {
    // One whole and one fractional coordinate: both must come through unchanged, -23 as -23 and
    // -46.5 as -46.5.
    const info = GeoAddressInfoMapper.fromJson({ latitude: -23, longitude: -46.5 });
    expect([info.success, info.message, info.latitude, info.longitude]).toEqual([true, ' ', -23, -46.5]);
  });

  it('fails on a value of the wrong type', () => {
    // A number is not turned into the text '10'; the error class is part of the contract, so a
    // plain Error would fail here.
    expect(() => GeoAddressInfoMapper.fromJson({ city: 10 })).toThrow(TypeError);
  });

  it('writes every key, nulls included, in order, and reads it back', () => {
    const info = new GeoAddressInfoMapper({ ...base, street: 'Rua A', number: '10', latitude: 1.5 });
    const json = info.toJson();
    // Array equality compares positions too, so moving a key in toJson breaks this line even when
    // the values stay right.
    expect(Object.keys(json)).toEqual(['name', 'street', 'number', 'countryCode', 'country', 'postalCode', 'state', 'locality', 'city',
      'neighborhood', 'neighborhoodDetail', 'complement', 'latitude', 'longitude', 'accuracy', 'success', 'message']);
    // toEqual treats an undefined property like a missing one, so this comparison covers the
    // values while the key list above covers which keys exist.
    expect(GeoAddressInfoMapper.fromJson(json).toJson()).toEqual(json);
  });
});

describe('GeoAddressInfoMapper texts', () => {
  // Street and number are joined by a space, city and state by a hyphen, and the groups by a comma
  // and a space. Row three has an empty number and must give 'Rua A, 13000-000', without a stray
  // space after the street; no fields at all give an empty text.
  it.each([
    [{ street: 'Rua A', number: '10', city: 'Campinas', state: 'SP', postalCode: '13000-000' }, 'Rua A 10, Campinas-SP, 13000-000'],
    [{ city: 'Campinas', state: 'SP' }, 'Campinas-SP'],
    [{ street: 'Rua A', number: '', postalCode: '13000-000' }, 'Rua A, 13000-000'],
    [{}, ''],
  ])('completeAddress of %o is "%s"', (fields, text) => {
    expect(new GeoAddressInfoMapper({ ...base, ...fields }).completeAddress).toBe(text);
  });

  // The separators differ from completeAddress: ' - ' after the neighborhood and '/' before the
  // state. A missing side takes its separator with it, so a lone 'Cambuí' has no trailing dash.
  it.each([
    [{ neighborhood: 'Cambuí', city: 'Campinas', state: 'SP' }, 'Cambuí - Campinas/SP'],
    [{ city: 'Campinas', state: 'SP' }, 'Campinas/SP'],
    [{ neighborhood: 'Cambuí' }, 'Cambuí'],
  ])('neighborhoodCityState of %o is "%s"', (fields, text) => {
    expect(new GeoAddressInfoMapper({ ...base, ...fields }).neighborhoodCityState).toBe(text);
  });

  it('copyWith replaces the number when given and always sets the message', () => {
    // The starting message is the single space from base, so the last check proves that copyWith
    // replaces it even when called without a number.
    const info = new GeoAddressInfoMapper({ ...base, number: '1', city: 'X' });
    expect([info.copyWith('2').number, info.copyWith().number, info.copyWith().city]).toEqual(['2', '1', 'X']);
    expect(info.copyWith().message).toBe('Não foi possível recuperar a localização.');
  });
});

describe('addressFromPlacemark', () => {
  // A complete placemark that each row below changes in one or two places. The area names differ
  // from one another ('São Paulo', 'SPA', 'Bela Vista', 'SP'), so the resulting city tells which
  // field it was taken from.
  const placemark: Placemark = {
    name: 'MASP', thoroughfare: 'Avenida Paulista', subThoroughfare: '120', locality: 'São Paulo', subAdministrativeArea: 'SPA',
    subLocality: 'Bela Vista', administrativeArea: 'SP', postalCode: '01310-200', country: 'Brasil', isoCountryCode: 'BR',
  };
  // Empty and null localities are different cases: '' moves on to the sub-administrative area and
  // then to the sub-locality, while null ends with a null city although 'SPA' is still there. A
  // house number with a letter, such as 12A, is dropped whole and not cut to 12.
  it.each([
    ['a whole number', { subThoroughfare: '120' }, 'number', '120'],
    ['12A gives no number', { subThoroughfare: '12A' }, 'number', null],
    ['empty locality takes the sub-administrative area', { locality: '' }, 'city', 'SPA'],
    ['empty locality and area take the sub-locality', { locality: '', subAdministrativeArea: '' }, 'city', 'Bela Vista'],
    ['a missing locality gives no city', { locality: null }, 'city', null],
  ] as const)('%s', (_label, change, field, value) => {
    expect(addressFromPlacemark({ ...placemark, ...change }, 1, 2)[field]).toBe(value);
  });

  it('fills the fixed fields', () => {
    const info = addressFromPlacemark(placemark, -23.5, -46.6);
    // toMatchObject compares just the listed fields, so the address parts covered above are not
    // repeated. Accuracy is 0 here, whereas the geocoding route below gives null.
    expect(info).toMatchObject({ latitude: -23.5, longitude: -46.6, accuracy: 0, success: true, message: 'Localização encontrada.', complement: null, neighborhoodDetail: 'Bela Vista' });
  });
});

describe('fromGeocodingResponse', () => {
  // Long and short names are given apart so the expectations can show which one a field uses.
  const component = (long: string, short: string, ...types: string[]) => ({ long_name: long, short_name: short, types });
  // Wraps one result in a valid answer, so a case describes that result alone.
  const answer = (result: Record<string, unknown>) => GeocodingResponseMapper.fromJson({ status: 'OK', results: [result] });

  it('reads the components of the first result', () => {
    const info = GeoAddressInfoMapper.fromGeocodingResponse(answer({
      formatted_address: 'Av. Paulista, 1578',
      address_components: [
        component('1578', '1578', 'street_number'), component('Avenida Paulista', 'Av. Paulista', 'route'),
        component('Bela Vista', 'BV', 'sublocality_level_1'), component('São Paulo', 'SP', 'administrative_area_level_2'),
        component('São Paulo', 'SP', 'administrative_area_level_1'), component('Brasil', 'BR', 'country'), component('01310-200', '01310-200', 'postal_code'),
      ],
      geometry: { location: { lat: -23.56, lng: -46 } },
    }));
    // The street takes the short name 'Av. Paulista', the country the long name 'Brasil' and the
    // country code the short 'BR'. No component has the type 'locality', hence the null locality
    // beside a filled city.
    expect(info.toJson()).toEqual({
      name: 'Av. Paulista, 1578', street: 'Av. Paulista', number: '1578', countryCode: 'BR', country: 'Brasil', postalCode: '01310-200',
      state: 'São Paulo', locality: null, city: 'São Paulo', neighborhood: 'Bela Vista', neighborhoodDetail: null, complement: null,
      latitude: -23.56, longitude: -46, accuracy: null, success: true, message: 'Não foi possível recuperar a localização.',
    });
  });

  it('leaves the street and the coordinates empty when their parts are missing', () => {
    // An empty geometry object is accepted and yields null coordinates; a result with no geometry
    // key is rejected in the table below.
    const info = GeoAddressInfoMapper.fromGeocodingResponse(answer({ address_components: [], geometry: {} }));
    expect([info.street, info.latitude, info.longitude]).toEqual([null, null, null]);
  });

  it('cannot convert an answer without results', () => {
    expect(() => GeoAddressInfoMapper.fromGeocodingResponse(GeocodingResponseMapper.fromJson({ status: 'ZERO_RESULTS', results: [] }))).toThrow();
  });

  // These inputs must fail while the answer is being parsed, before an address is built. In the
  // last row the latitude '1' looks numeric but is text, and it is refused instead of converted.
  it.each([
    ['no status', { results: [] }],
    ['no results', { status: 'OK' }],
    ['a result without geometry', { status: 'OK', results: [{ address_components: [] }] }],
    ['a component without types', { status: 'OK', results: [{ address_components: [{ long_name: 'x' }], geometry: {} }] }],
    ['a latitude that is text', { status: 'OK', results: [{ address_components: [], geometry: { location: { lat: '1', lng: 2 } } }] }],
  ])('rejects %s', (_label, json) => {
    expect(() => GeocodingResponseMapper.fromJson(json)).toThrow();
  });
});
