/*
 * Exercises the address rules against the test bed's server and device storage. A test seeds the
 * server, reads the current set through `rules`, runs one operation and then compares both the
 * returned set and what the server or the device really holds. Failures are injected as faults
 * limited to an HTTP method and a number of requests, which shows what the rules undo, retry or
 * report. The last group needs no server: it asks the duplicate, nickname and override questions
 * on sets built in memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Wrapped } from '../../../core/utils/wrapped';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { LegacyAddressKeys } from '../../data/repositories/user_address.repository.impl';
import { AddressTestbed, stored } from '../../../../tools/address_testbed';
import { AddressInternalException, AddressPartialFailureException, AddressServerException } from '../exceptions/address.exception';
import { AddressType } from '../models/address_type.enum';
import { UserAddress } from '../models/user_address';
import { UserAddresses } from '../models/user_addresses';
import { AddressTexts, UserAddressInteractorImpl } from './user_address.interactor.impl';

let bed: AddressTestbed;
let rules: UserAddressInteractorImpl;

beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  await bed.close();
});
beforeEach(async () => {
  // The rules work on the bed's own repository, so a test can prepare or inspect the device-local
  // address through `bed.repository` and the rules see the same data.
  await bed.reset();
  rules = new UserAddressInteractorImpl(bed.repository);
});

/**
 * These three are not principal unless a test spreads them with `principal: true`. Their ids are
 * fixed, so the expected sets can name them.
 */
const HOME = stored({ id: 'home', type: 'HOME', street: 'R. Augusta', number: '1508', postalCode: '01304-001' });
const WORK = stored({ id: 'work', type: 'WORK', street: 'Av. Brg. Faria Lima', number: '3477', postalCode: '04538-133' });
const GYM = stored({ id: 'gym', type: 'OTHER', typeName: 'Academia', street: 'R. Tuiuti', number: '2100', postalCode: '03307-000' });

/**
 * Principal by default, so a test that wants an ordinary address has to pass `principal: false`.
 * `fields` is spread last and can replace any value, including the type.
 */
const fresh = (type: AddressType | null, fields: Partial<ConstructorParameters<typeof UserAddress>[0]> = {}) =>
  new UserAddress({ ...UserAddress.empty.fields(), street: 'Av. Paulista', number: '1000', city: 'São Paulo', state: 'São Paulo', postalCode: '01310-100', latitude: -23.5649, longitude: -46.6523, type, principal: true, ...fields });

/**
 * The source of the device-local address: converted with `fromGeoInfo` it has neither id nor type,
 * and the repository keeps it on the device instead of the server.
 */
const localRecord = new GeoAddressInfoMapper({ street: 'Praça da Sé', city: 'São Paulo', state: 'São Paulo', neighborhood: 'Sé', postalCode: '01001-000', latitude: -23.5503, longitude: -46.6339, success: true, message: '' });

/**
 * Reads the server directly, past the rules, and keeps just flag and type by id. Compared with
 * `toEqual`, it also proves that no further address is left there.
 */
async function server(): Promise<Record<string, { principal: boolean; type: string | null }>> {
  return Object.fromEntries((await bed.serverAddresses()).map((a) => [a.id, { principal: a.principal, type: a.type }]));
}

/**
 * Reduces a set to its ids in order. A principal of `null` means that there is none, while an
 * empty string means the unsaved device-local address.
 */
const ids = (set: UserAddresses) => ({ principal: set.principalAddress?.id ?? null, others: set.otherAddresses.map((a) => a.id) });

/** The next PUT passes, the one after fails: a demotion that works, then a failing restore or promotion. */
async function secondPutFails(): Promise<void> {
  // The harmless 1 ms delay uses up the first PUT, which leaves the 500 for the second.
  await bed.fault('delay', { method: 'PUT', delayMs: 1, times: 1 });
  await bed.fault('status500', { method: 'PUT', times: 1 });
}

describe('reading the set', () => {
  // Seeded as gym, home, work with the last two flagged: home comes first among the flagged and is
  // taken out, and the others keep the server's order. The extra flag on work is left as the
  // server sent it.
  it('two principals from the server: the first is the principal, the second stays among the others with its flag', async () => {
    await bed.seed([GYM, { ...HOME, principal: true }, { ...WORK, principal: true }]);
    const set = await rules.getAddresses();
    expect(ids(set)).toEqual({ principal: 'home', others: ['gym', 'work'] });
    expect(set.otherAddresses[1].principal).toBe(true);
  });

  // With nothing on the server, the address stored on the device fills the principal's place. Its
  // empty id and missing type are what mark it as unsaved.
  it('an empty server list and a device-local address: that address is the principal (unsaved, untyped)', async () => {
    await bed.repository.createAddress(UserAddress.fromGeoInfo(localRecord));
    const set = await rules.getAddresses();
    expect(set.principalAddress).toMatchObject({ id: '', type: null, principal: true, street: 'Praça da Sé', district: 'Sé' });
    expect(set.otherAddresses).toEqual([]);
  });

  // The device address is a fallback for a set without a server principal. Once the server has
  // one, the read also clears the device copy, so it cannot come back later.
  it('a server principal wins and the device keys are removed', async () => {
    await bed.repository.createAddress(UserAddress.fromGeoInfo(localRecord));
    await bed.seed([{ ...HOME, principal: true }]);
    expect(ids(await rules.getAddresses())).toEqual({ principal: 'home', others: [] });
    expect(await bed.storage.get(LegacyAddressKeys.geoDetails)).toBeNull();
  });

  // The stored device address would make a valid set, so the rejection proves that an error is not
  // treated like an empty list. Otherwise a short outage would look like the loss of the saved
  // addresses.
  it('a failing server call fails the read; the device address is not consulted', async () => {
    await bed.repository.createAddress(UserAddress.fromGeoInfo(localRecord));
    await bed.fault('status500', { times: 1 });
    await expect(rules.getAddresses()).rejects.toBeInstanceOf(AddressServerException);
  });
});

describe('creating', () => {
  // The demoted principal moves to the front of the others: work was principal before gym, so the
  // result is work, gym. The created address has the id the server gave it.
  it('a principal demotes the previous one on the server first', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM]);
    const { first: created, second: set } = await rules.createAddress({ newAddress: fresh(AddressType.other, { typeName: 'Mãe' }), currentAddresses: await rules.getAddresses() });
    expect(ids(set)).toEqual({ principal: created.id, others: ['work', 'gym'] });
    expect(set.otherAddresses[0].principal).toBe(false);
    expect(await server()).toMatchObject({ work: { principal: false }, [created.id]: { principal: true } });
  });

  // A home address is unique, so the old one is deleted rather than demoted. The server is read
  // right after the call returns, which would still find the old address if the deletion had not
  // been awaited.
  it('a second home address as principal deletes the old home principal, waiting for it', async () => {
    await bed.seed([{ ...HOME, principal: true }, WORK]);
    const { first: created, second: set } = await rules.createAddress({ newAddress: fresh(AddressType.home), currentAddresses: await rules.getAddresses() });
    expect(ids(set)).toEqual({ principal: created.id, others: ['work'] });
    expect(Object.keys(await server()).sort()).toEqual([created.id, 'work'].sort());
  });

  // Work stays principal because the new address is not one. The new home stands first among the
  // others, where the deleted one stood, and gym keeps its place.
  it('a second home address among the others deletes that one before the creation; work and other stay', async () => {
    await bed.seed([{ ...WORK, principal: true }, HOME, GYM]);
    const restored = fresh(AddressType.home, { principal: false, enabled: false });
    const { first: created, second: set } = await rules.createAddress({ newAddress: restored, currentAddresses: await rules.getAddresses() });
    expect(ids(set)).toEqual({ principal: 'work', others: [created.id, 'gym'] });
    expect(await server()).toEqual({ work: { principal: true, type: 'WORK' }, gym: { principal: false, type: 'OTHER' }, [created.id]: { principal: false, type: 'HOME' } });
  });

  // A 404 on the deletion means that the wanted result is already there, so it must not stop the
  // creation. Both rows matter, since the old home can be the principal or one of the others.
  it.each([
    ['the principal', { ...HOME, principal: true }, WORK],
    ['among the others', HOME, { ...WORK, principal: true }],
  ])('a new home address whose old home (%s) is already gone from the server (404) is still created', async (_label, oldHome, other) => {
    await bed.seed([oldHome, other]);
    // Taken before the second seed, so this set still lists the old home address that the server
    // no longer has.
    const current = await rules.getAddresses();
    // Deleted elsewhere meanwhile: the held set still has it.
    await bed.seed([other]);
    const { first: created } = await rules.createAddress({ newAddress: fresh(AddressType.home, { principal: false }), currentAddresses: current });
    expect(Object.keys(await server()).sort()).toEqual([created.id, other.id].sort());
  });

  // The deletion comes before the creation, so a failure there stops everything while the server
  // is still unchanged. The reverse order could leave two home addresses.
  it('when deleting the other home address fails, the creation fails and nothing is created', async () => {
    await bed.seed([{ ...WORK, principal: true }, HOME]);
    const current = await rules.getAddresses();
    await bed.fault('status500', { method: 'DELETE', times: 1 });
    await expect(rules.createAddress({ newAddress: fresh(AddressType.home, { principal: false }), currentAddresses: current })).rejects.toBeInstanceOf(AddressServerException);
    expect(Object.keys(await server()).sort()).toEqual(['home', 'work']);
  });

  // The sequence is a PUT that demotes work, a POST that fails and a second PUT that promotes work
  // again. The caller gets the creation's own error, since the server is back where it was.
  it('a failed creation promotes the demoted principal again', async () => {
    await bed.seed([{ ...WORK, principal: true }]);
    const current = await rules.getAddresses();
    await bed.fault('status500', { method: 'POST', times: 1 });
    await expect(rules.createAddress({ newAddress: fresh(AddressType.other, { typeName: 'Mãe' }), currentAddresses: current })).rejects.toBeInstanceOf(AddressServerException);
    expect(await server()).toEqual({ work: { principal: true, type: 'WORK' } });
  });

  // The principal here has no server record, so putting it back means writing its device keys
  // again. The failing POST also shows that an undo counts as a creation although the address
  // still has an id.
  it('a failed re-creation (undo) writes a demoted device-local principal back to its keys', async () => {
    await bed.repository.createAddress(UserAddress.fromGeoInfo(localRecord));
    const current = await rules.getAddresses();
    // The undo of a deletion sends the deleted address, which still has its old id.
    const undone = fresh(AddressType.work, { id: 'deleted-1', enabled: false });
    await bed.fault('status500', { method: 'POST', times: 1 });
    await expect(rules.createAddress({ newAddress: undone, currentAddresses: current })).rejects.toBeInstanceOf(AddressServerException);
    expect((await bed.repository.getLegacyAddress())?.street).toBe('Praça da Sé');
    expect(ids(await rules.getAddresses())).toEqual({ principal: '', others: [] });
  });

  // The demoting PUT passes, the POST fails and so does the restoring PUT. The old set would now
  // be wrong, so the exception carries one without a principal in which work stands first among
  // the others.
  it('when the demoted principal cannot be promoted again, the failure says what the server now holds', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM]);
    const current = await rules.getAddresses();
    await bed.fault('status500', { method: 'POST', times: 1 });
    await secondPutFails();
    const error = await rules.createAddress({ newAddress: fresh(AddressType.other, { typeName: 'Mãe' }), currentAddresses: current }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressPartialFailureException);
    expect(ids((error as AddressPartialFailureException).addresses)).toEqual({ principal: null, others: ['work', 'gym'] });
    expect(await server()).toMatchObject({ work: { principal: false } });
  });
});

describe('updating', () => {
  // The update replaces the address where it stands, so the list does not jump on screen after an
  // edit: gym stays before home.
  it('a non-principal address keeps its place among the others', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM, HOME]);
    const current = await rules.getAddresses();
    const gym = current.otherAddresses[0].copyWith({ complement: 'Sala 2' });
    const { second: set } = await rules.updateAddress({ newAddress: gym, currentAddresses: current });
    expect(ids(set)).toEqual({ principal: 'work', others: ['gym', 'home'] });
    expect(set.otherAddresses[0].complement).toBe('Sala 2');
  });

  // Work becomes a home address, so the old home, here the principal, is deleted. Unlike
  // `deleteAddress`, the update promotes no one: the edited address stays non-principal and the
  // set has no principal.
  it('to the unique type the principal holds: the principal is deleted and nothing is selected', async () => {
    await bed.seed([{ ...HOME, principal: true }, WORK]);
    const current = await rules.getAddresses();
    const { second: set } = await rules.updateAddress({ newAddress: current.otherAddresses[0].copyWith({ type: Wrapped.value(AddressType.home) }), currentAddresses: current });
    expect(ids(set)).toEqual({ principal: null, others: ['work'] });
    expect(await server()).toEqual({ work: { principal: false, type: 'HOME' } });
  });

  // Both rows are refused before a request is made. An update may change neither an address
  // outside the given set nor the principal flag, as changing the principal also means demoting
  // the old one, which `selectAddress` does.
  it.each([
    ['not held', (set: UserAddresses) => set.otherAddresses[0].copyWith({}) && new UserAddress({ ...set.otherAddresses[0].fields(), id: 'elsewhere' })],
    ['whose principal flag differs from the held copy', (set: UserAddresses) => set.otherAddresses[0].copyWith({ principal: true })],
  ])('an address %s is refused and nothing is sent', async (_label, change) => {
    await bed.seed([{ ...WORK, principal: true }, GYM]);
    const current = await rules.getAddresses();
    // Any request would now fail with a server error instead.
    await bed.fault('status500');
    const error = await rules.updateAddress({ newAddress: change(current), currentAddresses: current }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressInternalException);
    expect((error as Error).message).toBe('Ocorreu um problema, tente novamente mais tarde.');
    await bed.control('reset', {});
    expect(await bed.storage.get(LegacyAddressKeys.geoDetails)).toBeNull();
  });

  // A missing type alone does not make an address device-local. This one has an id, so it must be
  // updated on the server; writing it to the device would leave the server with the old type.
  it('a saved address whose type is cleared is updated on the server with no type, in its place; the device keeps nothing', async () => {
    await bed.seed([{ ...WORK, principal: true }, HOME, GYM]);
    const current = await rules.getAddresses();
    // `Wrapped` tells "set the type to null" apart from "leave it alone", which `copyWith` takes
    // from a type that is not given.
    const cleared = current.otherAddresses[0].copyWith({ type: Wrapped.value(null) });
    const { second: set } = await rules.updateAddress({ newAddress: cleared, currentAddresses: current });
    expect(ids(set)).toEqual({ principal: 'work', others: ['home', 'gym'] });
    expect(set.otherAddresses[0].type).toBeNull();
    expect(await server()).toEqual({ work: { principal: true, type: 'WORK' }, home: { principal: false, type: null }, gym: { principal: false, type: 'OTHER' } });
    expect(await bed.storage.get(LegacyAddressKeys.geoDetails)).toBeNull();
  });

  // The unknown code is kept beside a `null` type, so editing another field does not erase it. In
  // the first row only the complement changes and "PARENTS" goes back; in the second the chosen
  // type wins and "WORK" is sent.
  it.each([
    ['no type chosen: the code goes back as read', null, 'PARENTS'],
    ['a type chosen: its code replaces the unknown one', AddressType.work, 'WORK'],
  ])('a saved address with a type code the app does not know, %s', async (_label, type, sent) => {
    await bed.seed([{ ...HOME, principal: true }, { ...GYM, type: 'PARENTS' as never, typeName: 'Pais' }], true);
    const current = await rules.getAddresses();
    const held = current.otherAddresses[0];
    expect(held).toMatchObject({ id: 'gym', type: null, unknownTypeCode: 'PARENTS' });
    const edited = held.copyWith({ complement: 'Casa 2', type: type ? Wrapped.value(type) : undefined });
    const { second: set } = await rules.updateAddress({ newAddress: edited, currentAddresses: current });
    expect(set.otherAddresses[0]).toMatchObject({ id: 'gym', complement: 'Casa 2' });
    expect((await bed.serverAddresses()).find((a) => a.id === 'gym')).toMatchObject({ type: sent, complement: 'Casa 2', typeName: 'Pais' });
  });

  // The counterpart of the cleared type: without an id, the address goes back to the device keys,
  // and the empty server list proves that nothing was created there.
  it('the untyped device-local principal may be updated; it stays on the device', async () => {
    await bed.repository.createAddress(UserAddress.fromGeoInfo(localRecord));
    const current = await rules.getAddresses();
    const { second: set } = await rules.updateAddress({ newAddress: current.principalAddress!.copyWith({ complement: 'Banca 3' }), currentAddresses: current });
    expect(set.principalAddress?.complement).toBe('Banca 3');
    expect((await bed.repository.getLegacyAddress())?.complement).toBe('Banca 3');
    expect(await bed.serverAddresses()).toEqual([]);
  });
});

describe('selecting and deleting', () => {
  // Home leaves the others and work enters at their front, so work, gym, home with work as
  // principal becomes home, then work, gym.
  it('selecting demotes the typed principal and promotes the chosen one', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM, HOME]);
    const current = await rules.getAddresses();
    const set = await rules.selectAddress(current.otherAddresses[1], current);
    expect(ids(set)).toEqual({ principal: 'home', others: ['work', 'gym'] });
    expect(await server()).toMatchObject({ work: { principal: false }, home: { principal: true } });
  });

  // The replaced device address does not join the others, as it has no id by which the server
  // could know it. Its keys have to go, or a later read without a server principal would bring it
  // back.
  it('selecting over the device-local principal removes its keys', async () => {
    await bed.repository.createAddress(UserAddress.fromGeoInfo(localRecord));
    await bed.seed([GYM]);
    const current = await rules.getAddresses();
    const set = await rules.selectAddress(current.otherAddresses[0], current);
    expect(ids(set)).toEqual({ principal: 'gym', others: [] });
    expect(await bed.storage.get(LegacyAddressKeys.geoDetails)).toBeNull();
  });

  // The app reads the type as `null`, yet the address is saved, so it is demoted by a PUT and kept
  // among the others. The code "PARENTS" has to survive that PUT.
  it('selecting over an untyped saved principal demotes it on the server, keeping its unknown code', async () => {
    await bed.seed([{ ...GYM, type: 'PARENTS' as never, principal: true }, HOME], true);
    const current = await rules.getAddresses();
    const set = await rules.selectAddress(current.otherAddresses[0], current);
    expect(ids(set)).toEqual({ principal: 'home', others: ['gym'] });
    expect(await server()).toEqual({ gym: { principal: false, type: 'PARENTS' }, home: { principal: true, type: 'HOME' } });
  });

  // The id decides where to delete, not the type: an untyped address with an id is removed from
  // the server.
  it('deleting an untyped saved address deletes it on the server', async () => {
    await bed.seed([{ ...WORK, principal: true }, { ...GYM, type: null }]);
    const current = await rules.getAddresses();
    expect(ids(await rules.deleteAddress(current.otherAddresses[0], current))).toEqual({ principal: 'work', others: [] });
    expect(Object.keys(await server())).toEqual(['work']);
  });

  // The remaining order decides the successor: gym stands first, becomes principal on the server
  // too, and home stays among the others.
  it('deleting the principal makes the first other the principal', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM, HOME]);
    const current = await rules.getAddresses();
    const set = await rules.deleteAddress(current.principalAddress!, current);
    expect(ids(set)).toEqual({ principal: 'gym', others: ['home'] });
    expect(await server()).toEqual({ gym: { principal: true, type: 'OTHER' }, home: { principal: false, type: 'HOME' } });
  });

  // With no other address left there is nothing to promote, so the deletion alone completes the
  // operation.
  it('deleting the only address leaves an empty set', async () => {
    await bed.seed([{ ...WORK, principal: true }]);
    const current = await rules.getAddresses();
    expect((await rules.deleteAddress(current.principalAddress!, current)).isEmpty).toBe(true);
  });

  it('deleting another address keeps the principal', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM, HOME]);
    const current = await rules.getAddresses();
    expect(ids(await rules.deleteAddress(current.otherAddresses[0], current))).toEqual({ principal: 'work', others: ['home'] });
  });

  // The single 500 hits the first promotion and the retry passes. The deletion is already done by
  // then, so giving up at once would leave the customer without a principal.
  it('a promotion that fails once after the deletion is tried again', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM]);
    const current = await rules.getAddresses();
    await bed.fault('status500', { method: 'PUT', times: 1 });
    expect(ids(await rules.deleteAddress(current.principalAddress!, current))).toEqual({ principal: 'gym', others: [] });
    expect(await server()).toEqual({ gym: { principal: true, type: 'OTHER' } });
  });

  // Two faults cover the first attempt and its one retry. The reported set lacks the deleted work
  // address and has no principal, with gym and home still in order.
  it('a promotion that fails twice is reported with the set the server holds', async () => {
    await bed.seed([{ ...WORK, principal: true }, GYM, HOME]);
    const current = await rules.getAddresses();
    await bed.fault('status500', { method: 'PUT', times: 2 });
    const error = await rules.deleteAddress(current.principalAddress!, current).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressPartialFailureException);
    expect(ids((error as AddressPartialFailureException).addresses)).toEqual({ principal: null, others: ['gym', 'home'] });
  });
});

describe('the editing questions', () => {
  // Addresses built here share street, number and postal code unless a row replaces them, so they
  // match one another and differ just in id and type.
  const saved = (id: string, type: AddressType | null, fields: Partial<ConstructorParameters<typeof UserAddress>[0]> = {}) => fresh(type, { id, principal: false, ...fields });

  // A duplicate needs a first match with another id and a type on both sides. In the last row 1001
  // differs from the given 1000, and the filler address is in another street, so nothing matches.
  it.each([
    ['a typed match that is another address', saved('a', AddressType.home), saved('', AddressType.work), true],
    ['the first match untyped (the device address)', saved('', null), saved('b', AddressType.work), false],
    ['the given address untyped', saved('a', AddressType.home), saved('', null), false],
    ['the first match the address itself', saved('a', AddressType.home), saved('a', AddressType.home), false],
    ['another number', saved('a', AddressType.home, { number: '1001' }), saved('', AddressType.work), false],
  ])('duplicate with %s', (_label, heldFirst, given, duplicate) => {
    const held = new UserAddresses(heldFirst, [saved('z', AddressType.other, { street: 'R. Tuiuti' })]);
    expect(rules.checkDuplicatedAddress(given, held)).toBe(duplicate);
  });

  // The first match is the address itself, which ends the search with `false`, although the second
  // held address has the same place and another id.
  it('only the first match counts, even when a later one would be a duplicate', () => {
    const held = new UserAddresses(saved('a', AddressType.home), [saved('b', AddressType.work)]);
    expect(rules.checkDuplicatedAddress(saved('a', AddressType.home), held)).toBe(false);
  });

  const others = [saved('g', AddressType.other, { typeName: 'Academia' })];
  // A blank nickname is an error just for the "other" type, while a taken one is refused for the
  // remaining types too. The taken check is case-sensitive, so "academia" passes beside
  // "Academia". The reserved check ignores case but not spaces: "CASA" is refused, "Casa " is
  // accepted.
  it.each([
    [AddressType.other, '   ', AddressTexts.nicknameMissing],
    [AddressType.other, null, AddressTexts.nicknameMissing],
    [AddressType.other, 'Academia', AddressTexts.nicknameTaken],
    [null, 'Academia', AddressTexts.nicknameTaken],
    [AddressType.home, 'Academia', AddressTexts.nicknameTaken],
    [AddressType.other, 'academia', null],
    [AddressType.other, 'CASA', AddressTexts.nicknameReserved],
    [AddressType.other, 'trabalho', AddressTexts.nicknameReserved],
    [AddressType.other, 'Casa ', null],
    [AddressType.home, null, null],
  ])('nickname for %s "%s": %s', (type, name, text) => {
    expect(rules.validateTypeName(others, type, name)).toBe(text);
  });

  // The warning appears when saving would replace a different home address. Held is home with id
  // "h": a new home "n" warns, while the same id "h" is only an edit of itself. "Other" may occur
  // more than once and an untyped address has no type to clash.
  it.each([
    ['home held by another', saved('n', AddressType.home), true],
    ['other', saved('n', AddressType.other), false],
    ['untyped', saved('n', null), false],
    ['home held only by itself', saved('h', AddressType.home), false],
  ])('override warning for %s', (_label, address, warned) => {
    const held = new UserAddresses(saved('h', AddressType.home), [saved('o', AddressType.other)]);
    const warning = rules.getTypeOverrideWarning(held, address);
    expect(warning !== null).toBe(warned);
    if (warning) expect(warning).toMatchObject({ title: AddressTexts.overrideTitle, message: AddressTexts.overrideMessage });
  });
});
