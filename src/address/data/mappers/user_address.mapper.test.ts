/*
 * Checks the address mapper in both directions: JSON read into an address, and an address written
 * back as a request body. The cases start from one valid JSON address and change single fields, so
 * a failure points at the field that was changed. Type codes get special attention, because a code
 * the app does not know has to survive reading, editing and writing.
 */
import { describe, expect, it } from 'vitest';
import { AddressType } from '../../domain/models/address_type.enum';
import { Wrapped } from '../../../core/utils/wrapped';
import { UserAddress } from '../../domain/models/user_address';
import { UserAddressMapper, userAddressListFromJson } from './user_address.mapper';

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined leaves
 * the key without a value, which is how the cases below stand for a missing one.
 */
const json = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'a1',
  country: 'Brasil',
  state: 'São Paulo',
  city: 'São Paulo',
  district: 'Bela Vista',
  street: 'Av. Paulista',
  number: '1578',
  postalCode: '01310-200',
  complement: null,
  reference: null,
  formattedAddress: 'Av. Paulista 1578, São Paulo/São Paulo, 01310-200',
  type: 'HOME',
  typeName: null,
  coordinates: { latitude: -23.5613991, longitude: -46.6565712 },
  enabled: true,
  principal: false,
  ...fields,
});

describe('UserAddressMapper.fromJson', () => {
  it('reads every field', () => {
    expect(UserAddressMapper.fromJson(json({ typeName: 'Casa', complement: 'Apto 3' }))).toMatchObject({
      id: 'a1', street: 'Av. Paulista', number: '1578', type: AddressType.home, typeName: 'Casa', complement: 'Apto 3', latitude: -23.5613991, longitude: -46.6565712, enabled: true, principal: false,
    });
  });

  it('reads a whole-number coordinate as a decimal', () => {
    expect(UserAddressMapper.fromJson(json({ coordinates: { latitude: -23, longitude: 46 } }))).toMatchObject({ latitude: -23, longitude: 46 });
  });

  // Codes match by exact case: 'OTHER' becomes a type, while 'other' stays unknown and is kept as
  // read. With null there is neither a type nor a code to keep.
  it.each([
    ['other', null, 'other'],
    ['Casa', null, 'Casa'],
    ['OTHER', AddressType.other, null],
    [null, null, null],
  ])('type %s reads as %s, keeping %s as an unknown code', (type, want, unknown) => {
    const read = UserAddressMapper.fromJson(json({ type }));
    expect(read.type).toBe(want);
    expect(read.unknownTypeCode).toBe(unknown);
  });

  // The last case is an optional key: a null street would pass, but a number in its place fails.
  it.each([
    ['a missing id', { id: undefined }],
    ['a null id', { id: null }],
    ['a missing latitude', { coordinates: { longitude: -46.6 } }],
    ['a text longitude', { coordinates: { latitude: -23.5, longitude: '-46.6' } }],
    ['no coordinates', { coordinates: null }],
    ['a missing enabled flag', { enabled: undefined }],
    ['a text principal flag', { principal: 'true' }],
    ['a number as street', { street: 10 }],
  ])('refuses %s', (_label, fields) => {
    expect(() => UserAddressMapper.fromJson(json(fields))).toThrow();
  });

  it('a list with one bad element fails as a whole; a list answer must be an array', () => {
    expect(userAddressListFromJson([json(), json({ id: 'a2' })]).map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(() => userAddressListFromJson([json(), json({ coordinates: {} })])).toThrow();
    expect(() => userAddressListFromJson({ content: [json()] })).toThrow();
  });
});

describe('toCreationJson', () => {
  // Comparing the key list as an array checks the order too, which an object comparison would
  // ignore.
  it('writes every key in order, absent ones as null, the type as its code and never the id', () => {
    const address = UserAddressMapper.fromJson(json({ id: 'a9', type: 'WORK', complement: null }));
    const body = address.toCreationJson();
    expect(Object.keys(body)).toEqual([
      'country', 'state', 'city', 'district', 'street', 'number', 'postalCode', 'complement', 'reference', 'formattedAddress', 'type', 'typeName', 'enabled', 'principal', 'coordinates',
    ]);
    expect(body).toMatchObject({ type: 'WORK', complement: null, coordinates: { latitude: -23.5613991, longitude: -46.6565712 } });
    // No other field contains 'a9', so searching the whole text finds the id even if it were
    // nested.
    expect(JSON.stringify(body)).not.toContain('a9');
  });

  // The round trip through text drops keys that hold undefined, so a field written as undefined
  // instead of null fails here.
  it('an untyped address writes JSON null under type', () => {
    const body = UserAddressMapper.fromUserAddress(UserAddress.empty).toCreationJson();
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      country: null, state: null, city: null, district: null, street: null, number: null, postalCode: null, complement: null, reference: null, formattedAddress: null,
      type: null, typeName: null, enabled: true, principal: false, coordinates: { latitude: 0, longitude: 0 },
    });
  });

  // Here undefined stands for no edit and null for a cleared type. Clearing gives no code of its
  // own, so the body falls back to 'PARENTS'; choosing home gives 'HOME', which wins over the kept
  // code.
  it.each([
    ['no type chosen: the unknown code as read', undefined, 'PARENTS'],
    ['a type chosen: that type\'s code', AddressType.home, 'HOME'],
    ['the type cleared: still the unknown code', null, 'PARENTS'],
  ])('an address read with an unknown code writes, with %s', (_label, type, code) => {
    const read = UserAddressMapper.fromJson(json({ type: 'PARENTS' }));
    const edited = type === undefined ? read : read.copyWith({ type: Wrapped.value(type) });
    expect(UserAddressMapper.fromUserAddress(edited).toCreationJson().type).toBe(code);
  });

  it('fromUserAddress copies all fields and stays equal by id', () => {
    const original = UserAddressMapper.fromJson(json({ typeName: 'Casa' }));
    const copy = UserAddressMapper.fromUserAddress(original);
    expect(copy.fields()).toEqual(original.fields());
    // The other address shares nothing but the id 'a1' with the copy, so equality cannot rest on
    // further fields.
    expect(copy.equals(new UserAddress({ ...UserAddress.empty.fields(), id: 'a1' }))).toBe(true);
  });
});
