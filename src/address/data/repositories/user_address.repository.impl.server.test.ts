import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NoConnectionException } from '../../../core/base/no_connection.exception';
import { Wrapped } from '../../../core/utils/wrapped';
import { AddressException, AddressServerException } from '../../domain/exceptions/address.exception';
import { AddressType } from '../../domain/models/address_type.enum';
import { UserAddress } from '../../domain/models/user_address';
import { AddressTestbed, stored } from '../../../../tools/address_testbed';
import { UserAddressMapper } from '../mappers/user_address.mapper';
import { decimalText, LegacyAddressKeys } from './user_address.repository.impl';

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
 * The id is empty because the server assigns one on creation. The type is what sends this address
 * to the server.
 */
const typed = new UserAddress({
  id: '',
  state: 'São Paulo',
  city: 'São Paulo',
  district: 'Consolação',
  street: 'R. Augusta',
  number: '1508',
  postalCode: '01304-001',
  type: AddressType.work,
  latitude: -23.5571,
  longitude: -46.6598,
  enabled: true,
  principal: true,
});
/**
 * The same address without a type, so it goes to local storage. The whole-number latitude shows
 * that -23 is stored as '-23.0'.
 */
const untyped = typed.copyWith({ type: Wrapped.value(null), latitude: -23, longitude: -46.6598 });

/**
 * Values come back in the order of LegacyAddressKeys.all, so the expected arrays follow that
 * order; a key that is not set reads as null.
 */
async function legacyKeys(): Promise<(string | null)[]> {
  return Promise.all(LegacyAddressKeys.all.map((k) => bed.storage.get(k)));
}

describe('server addresses through the repository', () => {
  it('lists the customer\'s addresses in the server\'s order, read strictly', async () => {
    await bed.seed([stored({ id: 'a1', type: 'HOME' }), stored({ id: 'a2', type: 'OTHER', typeName: 'Academia', principal: true })]);
    const list = await bed.repository.getApiAddresses();
    expect(list.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(list[1]).toBeInstanceOf(UserAddressMapper);
    expect(list[1]).toMatchObject({ type: AddressType.other, typeName: 'Academia', principal: true, latitude: -23.5613991 });
  });

  // The first customer's address is created before the switch, so an empty list proves separation
  // and not merely an empty server.
  it('keeps each customer\'s addresses apart: another ID token sees its own list', async () => {
    await bed.repository.createAddress(typed);
    bed.uid = 'customer-bruno';
    bed.token = (await import('../../../../tools/address_testbed')).emulatorIdToken('customer-bruno');
    expect(await bed.repository.getApiAddresses()).toEqual([]);
  });

  it('creates a typed address on the server with the creation body and answers the server\'s copy', async () => {
    const created = await bed.repository.createAddress(typed);
    expect(created.id).not.toBe('');
    const [onServer] = await bed.serverAddresses();
    // The server's record must be the creation body plus the assigned id, with nothing lost or
    // added on the way.
    expect(onServer).toEqual({ id: created.id, ...UserAddressMapper.fromUserAddress(typed).toCreationJson() });
    expect(await legacyKeys()).toEqual([null, null, null, null]);
  });

  // Unencoded, the slash would split this id into two path segments and the question mark would
  // begin a query. Encoded it travels as 'casa%2F2%20b%3Fx'.
  it('updates by the id in the path (encoded), never in the body', async () => {
    await bed.seed([stored({ id: 'casa/2 b?x', type: 'HOME' })]);
    const [held] = await bed.repository.getApiAddresses();
    const updated = await bed.repository.updateAddress(held.copyWith({ complement: 'Apto 12' }));
    expect(updated).toMatchObject({ id: 'casa/2 b?x', complement: 'Apto 12' });
    expect((await bed.serverAddresses())[0].complement).toBe('Apto 12');
  });

  it('deletes a typed address by its id only', async () => {
    await bed.seed([stored({ id: 'a1' }), stored({ id: 'a2', type: 'WORK' })]);
    // Apart from the id and type, the fields are those of the empty address, so only the id can
    // select the record. A type has to be set, or the call would clear the local keys instead.
    await bed.repository.deleteAddress(new UserAddress({ ...UserAddress.empty.fields(), id: 'a1', type: AddressType.other }));
    expect((await bed.serverAddresses()).map((a) => a.id)).toEqual(['a2']);
  });

  it('offline: the connectivity check fails first and nothing reaches the server', async () => {
    bed.offline();
    // The calls are wrapped in functions so that each starts only after the one before has
    // settled. Catching turns the rejection into a value; a call that succeeded would fail the
    // instance check.
    for (const call of [() => bed.repository.createAddress(typed), () => bed.repository.getApiAddresses(), () => bed.repository.deleteAddress(typed.copyWith({}))]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NoConnectionException);
      expect((error as Error).message).toBe('Aparelho offline');
    }
    bed.online();
    expect(await bed.serverAddresses()).toEqual([]);
  });

  // The first and last cases share one message, so only the class tells them apart: an unreadable
  // answer is an address error, but not a server error.
  it.each([
    ['a 500', 'status500' as const, AddressServerException, 'Ocorreu um problema, tente novamente mais tarde.'],
    ['a dropped connection', 'drop' as const, NoConnectionException, 'Aparelho offline'],
    ['an answer that is not JSON', 'malformed' as const, AddressException, 'Ocorreu um problema, tente novamente mais tarde.'],
  ])('%s maps to its exception', async (_label, kind, type, message) => {
    await bed.fault(kind, { times: 1 });
    const error = await bed.repository.getApiAddresses().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
    if (kind === 'malformed') expect(error).not.toBeInstanceOf(AddressServerException);
  });

  it('without an ID token the server refuses the call (a server error, not offline)', async () => {
    bed.token = null;
    const error = await bed.repository.getApiAddresses().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressServerException);
  });

  // The good element comes first, so returning only the readable part of the list would be
  // noticed. The request itself succeeded, hence an AddressException that is not a server error.
  it.each([
    ['a missing coordinates object', { coordinates: undefined }],
    ['a text latitude', { coordinates: { latitude: '-23.5', longitude: -46.6 } }],
    ['a missing principal flag', { principal: undefined }],
  ])('one bad element (%s) fails the whole list', async (_label, broken) => {
    await bed.seed([stored({ id: 'good' }), { ...stored({ id: 'bad' }), ...broken } as never], true);
    const error = await bed.repository.getApiAddresses().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressException);
    expect(error).not.toBeInstanceOf(AddressServerException);
  });
});

describe('the device-local (untyped) address', () => {
  it('is written to its four keys even offline, and the server is not asked', async () => {
    bed.offline();
    // The very object passed in comes back, since no server copy exists to replace it.
    expect(await bed.repository.createAddress(untyped)).toBe(untyped);
    expect(await legacyKeys()).toEqual([
      'R. Augusta 1508, São Paulo-São Paulo, 01304-001',
      '-23.0',
      '-46.6598',
      JSON.stringify(untyped.geoInfo.toJson()),
    ]);
    // An update writes the same four keys as a creation, so the second address replaces the first.
    const second = untyped.copyWith({ street: 'R. Tuiuti', number: Wrapped.value('2100') });
    expect(await bed.repository.updateAddress(second)).toBe(second);
    expect((await bed.repository.getLegacyAddress())?.street).toBe('R. Tuiuti');
    bed.online();
    expect(await bed.serverAddresses()).toEqual([]);
  });

  it('reads back what was written, with the district as neighbourhood', async () => {
    await bed.repository.createAddress(untyped);
    expect(await bed.repository.getLegacyAddress()).toMatchObject({ street: 'R. Augusta', number: '1508', neighborhood: 'Consolação', latitude: -23, success: true });
  });

  // The null case sets nothing and leaves the key absent after the reset.
  it.each([
    ['missing', null],
    ['stored as the empty text', ''],
  ])('a record %s reads as absent', async (_label, value) => {
    if (value !== null) await bed.storage.set(LegacyAddressKeys.geoDetails, value);
    expect(await bed.repository.getLegacyAddress()).toBeNull();
  });

  // The text is valid JSON, so parsing succeeds and the shape check has to reject it.
  it('a stored record that is not a JSON object fails the read', async () => {
    await bed.storage.set(LegacyAddressKeys.geoDetails, '[1,2]');
    await expect(bed.repository.getLegacyAddress()).rejects.toThrow();
  });

  // The empty address differs from the stored one, which shows that deletion does not compare
  // contents.
  it('deleting any untyped address removes all four keys', async () => {
    await bed.repository.createAddress(untyped);
    await bed.repository.deleteAddress(UserAddress.empty);
    expect(await legacyKeys()).toEqual([null, null, null, null]);
  });
});

// Whole numbers gain '.0' and fractions stay as they are. At 1e21 the text switches to exponent
// form, where a suffix would spoil the number.
describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [-23, '-23.0'],
    [-23.5613991, '-23.5613991'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
