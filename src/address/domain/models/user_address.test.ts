/*
 * Pins down the address models without any repository: id equality, display texts, copying, type
 * codes and the limit on typed addresses. Most cases start from the empty address and override
 * only the fields they are about. The tables put input and expected result side by side, so a
 * changed rule shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import { Wrapped } from '../../../core/utils/wrapped';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { AddressType, mapStringToAddressType } from './address_type.enum';
import { buildFormattedAddress, UserAddress } from './user_address';
import { UserAddresses } from './user_addresses';

/**
 * Spreading the fields of the empty address supplies the required id, coordinates and flags. The
 * parameter type is read off the constructor and so follows its fields.
 */
const address = (fields: Partial<ConstructorParameters<typeof UserAddress>[0]> = {}) => new UserAddress({ ...UserAddress.empty.fields(), ...fields });

describe('UserAddress equality', () => {
  it('compares the id alone: two unsaved addresses are equal whatever they hold', () => {
    // Both ids are the empty text, so the different streets and types do not matter.
    expect(address({ street: 'R. Augusta' }).equals(address({ street: 'R. Tuiuti', type: AddressType.home }))).toBe(true);
    expect(address({ id: 'a1' }).equals(address({ id: 'a2' }))).toBe(false);
    expect(address().equals(null)).toBe(false);
    expect(address().equals(undefined)).toBe(false);
  });
});

describe('UserAddress texts', () => {
  // A null street falls back to district and state, while an empty one does not. That is why the
  // last row yields "10" and not "Sé".
  it.each([
    ['street and number', { street: 'R. Augusta', number: '1508', district: 'Consolação', state: 'SP' }, 'R. Augusta, 1508'],
    ['a street without number', { street: 'Praça da Sé', district: 'Sé' }, 'Praça da Sé'],
    ['no street: district and state, the number not shown', { number: '10', district: 'Consolação', state: 'SP' }, 'Consolação - SP'],
    ['no street, district or state', { number: '10' }, ''],
    ['a street that is the empty text: the number alone', { street: '', number: '10', district: 'Sé' }, '10'],
  ])('streetAndNumber with %s', (_label, fields, text) => {
    expect(address(fields).streetAndNumber).toBe(text);
  });

  // Separators appear only between parts that are present. In the last row the street group
  // shrinks to "10" and the city group to "PE", giving "10, PE".
  it.each([
    ['every part', { street: 'Rua A', number: '10', city: 'Recife', state: 'PE', postalCode: '50000-000' }, 'Rua A 10, Recife/PE, 50000-000'],
    ['no number nor postal code', { street: 'Rua A', city: 'Recife', state: 'PE' }, 'Rua A, Recife/PE'],
    ['only the state', { state: 'PE' }, 'PE'],
    ['nothing', {}, ''],
    ['empty texts count as absent', { street: '', number: '10', city: '', state: 'PE' }, '10, PE'],
  ])('buildFormattedAddress with %s', (_label, parts, text) => {
    expect(buildFormattedAddress(parts)).toBe(text);
  });
});

describe('UserAddress copies', () => {
  const saved = address({ id: 'a1', country: 'Brasil', reference: 'Portão azul', number: '10', type: AddressType.home, typeName: 'Casa da praia' });

  it('a holder with null clears a nullable field; no holder keeps it', () => {
    // Passing a Wrapped that contains null differs from leaving the key out: the first clears the
    // number, the second keeps "10".
    expect(saved.copyWith({ number: Wrapped.value(null) }).number).toBeNull();
    expect(saved.copyWith({ type: Wrapped.value(null) }).type).toBeNull();
    expect(saved.copyWith({ complement: 'Apto 1' })).toMatchObject({ number: '10', type: AddressType.home, typeName: 'Casa da praia', complement: 'Apto 1' });
  });

  // UserAddressCopy has no key for these three, so they can only come from the copied address.
  it('keeps the id, country and reference', () => {
    expect(saved.copyWith({ state: 'RJ', principal: true })).toMatchObject({ id: 'a1', country: 'Brasil', reference: 'Portão azul', state: 'RJ', principal: true });
  });

  it('fromGeoInfo of a record without coordinates stands at 0.0, drops the country and takes the neighbourhood as district', () => {
    // Latitude and longitude are left out on purpose, so the fallback to 0 is exercised.
    const record = new GeoAddressInfoMapper({ street: 'R. Augusta', number: '1508', city: 'São Paulo', state: 'São Paulo', country: 'Brasil', neighborhood: 'Consolação', postalCode: '01304-001', success: true, message: '' });
    const made = UserAddress.fromGeoInfo(record);
    expect(made).toMatchObject({ id: '', latitude: 0, longitude: 0, country: null, district: 'Consolação', type: null, enabled: true, principal: false, formattedAddress: 'R. Augusta 1508, São Paulo/São Paulo, 01304-001' });
    // The country is null because fromGeoInfo did not take it over. The message is the fixed text
    // set by geoInfo, not the empty one of the source record.
    expect(made.geoInfo).toMatchObject({ country: null, neighborhood: 'Consolação', success: true, message: 'Não foi possível recuperar a localização.', name: null });
  });
});

describe('AddressType codes', () => {
  // "other" fails on case alone, and "Casa" fails because it is a label and not a code.
  it.each([
    ['HOME', AddressType.home],
    ['WORK', AddressType.work],
    ['OTHER', AddressType.other],
    ['other', null],
    ['Casa', null],
    [null, null],
  ])('%s reads as %s', (code, type) => {
    // toBe demands the very same instance, which matters because the interactor compares types
    // with ===.
    expect(mapStringToAddressType(code)).toBe(type);
  });
});

describe('UserAddresses', () => {
  // Distinct ids from t0 upward keep these addresses unequal to one another.
  const typed = (n: number) => Array.from({ length: n }, (_, i) => address({ id: `t${i}`, type: AddressType.other }));
  const untyped = address();

  // The rows surround the limit of 10: nine typed addresses leave room for one more, ten do not.
  it.each([
    [9, true],
    [10, false],
    [11, false],
  ])('with %s typed addresses and untyped ones, another may be added: %s', (n, can) => {
    // An untyped principal and an untyped entry at the end are added to the n typed ones. With n =
    // 9 the set has 11 addresses but only 9 count, so another may be added.
    const [first, ...rest] = [untyped, ...typed(n)];
    expect(new UserAddresses(first, [...rest, untyped]).canAddAnotherAddress()).toBe(can);
  });

  it('lists the principal first; empty only without principal and others', () => {
    const p = address({ id: 'p' });
    const o = address({ id: 'o' });
    // toEqual checks the order too, so the principal has to come first.
    expect(new UserAddresses(p, [o]).allAddresses).toEqual([p, o]);
    expect(new UserAddresses(null, [o]).isEmpty).toBe(false);
    expect(UserAddresses.defaultt().isEmpty).toBe(true);
  });
});
