/*
 * These tests pin how the signed-in user's data is read from, merged into and removed from the
 * container. The implementation keeps its data in `inject`, so each case starts from an emptied
 * container, registers a manager, profile or customer through the setters, and then reads the
 * getters. The order of the setter calls matters in several cases, because the same getter is read
 * again after a source of higher priority has been added. The last groups check the login type
 * conversions and the customer rules that the getters and the merge depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../di/inject';
import { AppUserDataImpl } from './app_user_data.impl';
import { Customer, Phone, Provider, Providers } from './customer';
import { LoginType, loginTypeFromTranslated, translatedLoginType } from './login_type';
import { TokenManager, UserManager } from './user_manager';
import { UserProfileData } from './user_profile_data';
import { UserManagerNotInjectedException } from './user_manager_not_injected.exception';

let user: AppUserDataImpl;

/**
 * Builds a signed-in manager with every field filled. `extra` is spread last, so a case can
 * override one default, such as `{ photoUrl: null }`, and keep the others.
 */
const manager = (name: string | null, extra: Partial<ConstructorParameters<typeof UserManager>[0]> = {}) =>
  new UserManager({ name, email: 'manager@x.com', photoUrl: 'http://m/p.png', loginType: 'GOOGLE', tokenManager: new TokenManager('qv', 'bearer'), ...extra });

beforeEach(() => {
  // The container is shared by the whole test file, so without this reset a customer registered by
  // one case would still answer in the next.
  inject.reset();
  // The stub token source keeps these cases away from the Firebase SDK.
  user = new AppUserDataImpl(async () => null);
});

describe('AppUserDataImpl getters', () => {
  it('is signed in exactly while a UserManager is registered', () => {
    expect(user.isRegisteredUserManager()).toBe(false);
    user.setUserManager(manager('Ana'));
    expect(user.isRegisteredUserManager()).toBe(true);
    expect(user.qvToken).toBe('qv');
    expect(user.qvBearerToken).toBe('bearer');
    expect(user.loginType).toBe(LoginType.google);
  });

  it('takes the customer e-mail even when it is absent', () => {
    user.setUserManager(manager('Ana'));
    user.setUserProfileData(new UserProfileData({ email: 'profile@x.com' }));
    expect(user.email).toBe('profile@x.com');
    user.setCustomer(new Customer({ id: '1', email: '' }));
    expect(user.email).toBeNull();
  });

  // Only the first two words count: 'Ana Maria Souza' gives 'Ana' and 'Maria', and the third word
  // is dropped. A single word leaves the last name null.
  it.each([
    ['Ana', 'Ana', null],
    ['Ana Maria Souza', 'Ana', 'Maria'],
    [null, null, null],
  ])('splits the manager name %s', (name, first, last) => {
    user.setUserManager(manager(name));
    expect(user.firstName).toBe(first);
    expect(user.lastName).toBe(last);
  });

  // Each field falls through on its own, so a first and last name may come from different objects.
  it('prefers the customer, then the profile, then the manager for names', () => {
    user.setUserManager(manager('Man Ager'));
    user.setUserProfileData(new UserProfileData({ firstName: 'Pro', lastName: null, telephone: '11999990000', photoUrl: 'p.png', id: 42 }));
    // The profile has no last name, so the second word of 'Man Ager' fills it.
    expect([user.firstName, user.lastName]).toEqual(['Pro', 'Ager']);
    user.setCustomer(new Customer({ id: '1', email: 'c@x.com', lastName: 'Cus', phone: new Phone('+5511988887777', '11') }));
    // The customer brings only a last name; its null first name lets the profile's 'Pro' show
    // through.
    expect([user.firstName, user.lastName]).toEqual(['Pro', 'Cus']);
    expect(user.phone).toBe('+5511988887777');
    // The photo has the opposite priority to the names: the manager's wins although the profile
    // has `p.png`.
    expect(user.photoUrl).toBe('http://m/p.png');
    expect(user.idCustomer).toBe('1');
    expect(user.idUserMonolito).toBe(42);
  });

  it('reads the phone from the profile when the customer has none, and the photo from the profile without a manager photo', () => {
    user.setUserManager(manager('A', { photoUrl: null }));
    user.setUserProfileData(new UserProfileData({ telephone: '11999990000', photoUrl: 'p.png' }));
    user.setCustomer(new Customer({ id: '1', email: 'c@x.com' }));
    expect(user.phone).toBe('11999990000');
    expect(user.photoUrl).toBe('p.png');
  });

  // Matching ignores case, enum members are accepted as well as translated text, and an unknown
  // provider gives null instead of throwing.
  it.each([
    ['PHONENUMBER', LoginType.phoneNumber],
    [LoginType.apple, LoginType.apple],
    ['gooGLE', LoginType.google],
    ['twitter', null],
  ])('gives the login type of %s', (stored, want) => {
    user.setUserManager(manager('A', { loginType: stored }));
    expect(user.loginType).toBe(want);
  });

  it('forgets everything at logout', () => {
    user.setUserManager(manager('Ana'));
    user.setCustomer(new Customer({ id: '1', email: 'c@x.com' }));
    user.setUserProfileData(new UserProfileData({ id: 3 }));
    user.logout();
    expect([user.qvToken, user.qvBearerToken, user.customer, user.loginType, user.idUserMonolito]).toEqual([null, null, null, null, null]);
    expect(user.isRegisteredUserManager()).toBe(false);
    // A second logout finds nothing registered and must still pass quietly.
    expect(() => user.logout()).not.toThrow();
  });

  it('reads the Firebase token from its source', async () => {
    const withToken = new AppUserDataImpl(async () => 'id-token');
    expect(await withToken.firebaseToken).toBe('id-token');
    expect(await new AppUserDataImpl().firebaseToken).toBeNull(); // no Firebase app in this test
  });
});

describe('AppUserDataImpl.setCustomer', () => {
  const phone = new Providers('u1', 'uuid-1', Provider.phone);
  // A function, so every case gets a fresh customer to merge into.
  const registered = () =>
    new Customer({ id: '1', email: 'c@x.com', firstName: 'Ana', lastName: 'Souza', enabled: true, providers: [phone], externalId: 'ext' });

  // The incoming customer has no last name or external ID, and these nulls do not erase 'Souza'
  // and 'ext'; only the given 'Bia' replaces 'Ana'.
  it('merges an equal customer, keeping the providers when the new list is empty', () => {
    user.setCustomer(registered());
    user.setCustomer(new Customer({ id: '1', email: 'c@x.com', firstName: 'Bia', providers: [] }));
    const c = user.customer!;
    expect([c.firstName, c.lastName, c.externalId]).toEqual(['Bia', 'Souza', 'ext']);
    expect(c.providers).toEqual([phone]);
  });

  // The new list replaces the old one as a whole; the phone entry is not kept beside Google.
  it('takes a non-empty providers list of an equal customer', () => {
    user.setCustomer(registered());
    const google = new Providers('u2', 'uuid-2', Provider.google);
    user.setCustomer(new Customer({ id: '1', email: 'c@x.com', providers: [google] }));
    expect(user.customer!.providers).toEqual([google]);
  });

  // The ID is the same but the e-mail differs, which is enough to make the customers unequal.
  // Nothing is merged, and `toBe` checks that the very object passed in is registered.
  it('replaces everything with an unequal customer', () => {
    user.setCustomer(registered());
    const other = new Customer({ id: '1', email: 'other@x.com' });
    user.setCustomer(other);
    expect(user.customer).toBe(other);
    expect(user.customer!.firstName).toBeNull();
    expect(user.customer!.providers).toEqual([]);
  });
});

describe('AppUserDataImpl.setFullName', () => {
  // A null last name acts differently on each object: the manager's name becomes 'Nova ' with a
  // trailing space, the profile's last name is cleared, and the customer keeps 'Name'. The local
  // `profile` shows the change because it is modified in place, while the customer has to be read
  // again.
  it('renames the manager, the profile and the customer', () => {
    user.setUserManager(manager('Old Name'));
    const profile = new UserProfileData({ firstName: 'Old', lastName: 'Name' });
    user.setUserProfileData(profile);
    user.setCustomer(new Customer({ id: '1', email: 'c@x.com', firstName: 'Old', lastName: 'Name' }));
    user.setFullName('Nova', null);
    expect(inject.get(UserManager).name).toBe('Nova ');
    expect([profile.firstName, profile.lastName]).toEqual(['Nova', null]);
    expect([user.customer!.firstName, user.customer!.lastName]).toEqual(['Nova', 'Name']);
  });
});

describe('LoginType', () => {
  it.each([
    ['PHONENUMBER', LoginType.phoneNumber],
    ['Google', LoginType.google],
    ['apple', LoginType.apple],
    ['nada', null],
    [null, null],
  ])('fromTranslated(%s)', (text, want) => {
    expect(loginTypeFromTranslated(text)).toBe(want);
  });

  it('writes the upper-case text', () => {
    expect(translatedLoginType(LoginType.phoneNumber)).toBe('PHONENUMBER');
  });
});

describe('Customer', () => {
  // An entry whose provider is null counts as no match, and one phone entry anywhere in the list
  // is enough.
  it.each([
    [[Provider.facebook], false],
    [[Provider.facebook, Provider.phone], true],
    [[null], false],
    [[], false],
  ])('providers %j have a phone provider: %s', (providers, want) => {
    const c = new Customer({ id: '1', email: 'e', providers: providers.map((p) => new Providers('u', 'x', p)) });
    expect(c.hasPhoneProvider).toBe(want);
  });

  // `setCustomer` chooses between merging and replacing by this equality, so adding a field to it
  // would change which updates keep old values.
  it('is equal by id and e-mail only', () => {
    expect(new Customer({ id: '1', email: 'e', firstName: 'A' }).equals(new Customer({ id: '1', email: 'e', firstName: 'B' }))).toBe(true);
    expect(new Customer({ id: '1', email: 'e' }).equals(new Customer({ id: '2', email: 'e' }))).toBe(false);
  });

  it('has a service error text form for a missing user manager', () => {
    expect(String(new UserManagerNotInjectedException())).toMatch(/^ServiceError/);
  });
});
