/*
 * Pins how customer, profile and user data is read from JSON or a database row and written back.
 * The failing reads use objects that are valid except for one field, so the throw can be traced to
 * that field. Several written forms are compared by key order as well as by value, so reordering
 * the keys of a toJson method breaks them.
 */
import { describe, expect, it } from 'vitest';
import { Customer, Phone, Provider } from '../../../core/domain/customer';
import { LoginType } from '../../../core/domain/login_type';
import { TokenManager, UserManager } from '../../../core/domain/user_manager';
import { SocialInfo } from '../../../firebase/domain/auth_bridges';
import { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';
import { CustomerMapper, PhoneMapper, providerByName } from '../../domain/models/customer.mapper';
import { Credentials, User } from '../../domain/models/user';
import { UserDocument } from '../../domain/models/user_document';
import {
  UserMapperDatabase,
  UserMapperMonolith,
  mapSocialInfoToUserManager,
  mapUserManagerToUserMapperMonolith,
  mapUserMapperDatabaseToUserManager,
} from './user.mappers';
import { UserProfileDataMapper } from './user_profile_data.mapper';

/**
 * A valid customer without names, phone or providers; the cases spread it and add or override a
 * field.
 */
const customer = { id: 'c1', email: 'a@b.com', enabled: true, blocked: false };

describe('CustomerMapper.fromJson', () => {
  it('reads phone {} as no phone and a missing provider list as empty', () => {
    // An empty phone object means no phone, whereas one that has an extension but no number fails
    // the read in the cases below.
    const c = CustomerMapper.fromJson({ ...customer, phone: {} });
    expect(c.phone).toBeNull();
    expect(c.providers).toEqual([]);
    expect(CustomerMapper.fromJson({ ...customer, phone: { number: '+5511988887777', extension: null } }).phone).toEqual(new PhoneMapper('+5511988887777', null));
  });

  // Required fields fail when absent, while an optional one such as firstName fails when present
  // with the wrong type. A single bad provider entry fails the whole customer, not just that
  // entry.
  it.each([
    ['id missing', { email: 'a@b.com', enabled: true, blocked: false }],
    ['email missing', { id: 'c1', enabled: true, blocked: false }],
    ['enabled missing', { id: 'c1', email: 'a@b.com', blocked: false }],
    ['id a number', { ...customer, id: 1 }],
    ['firstName a number', { ...customer, firstName: 3 }],
    ['emailVerified a text', { ...customer, emailVerified: 'yes' }],
    ['phone without number', { ...customer, phone: { extension: '11' } }],
    ['providers not a list', { ...customer, providers: {} }],
    ['provider entry without uuid', { ...customer, providers: [{ userId: 'u', provider: 'PHONE' }] }],
    ['provider photoUrl a number', { ...customer, providers: [{ userId: 'u', uuid: 'x', provider: 'PHONE', photoUrl: 1 }] }],
  ])('fails the read with %s', (_name, json) => {
    expect(() => CustomerMapper.fromJson(json)).toThrow();
  });

  // Names match in any case, but the accepted text for Apple is "apple": "APPLEID" resembles the
  // member name appleId and still gives null.
  it.each([
    ['Phone', Provider.phone],
    ['PHONE', Provider.phone],
    ['apple', Provider.appleId],
    ['Google', Provider.google],
    ['FACEBOOK', Provider.facebook],
    ['email', Provider.email],
    ['APPLEID', null],
    ['twitter', null],
  ])('provider name %j is %j', (name, want) => {
    expect(providerByName(name)).toBe(want);
  });

  // The unknown name "sms" resolves to no provider, yet the entry stays in the list, so the length
  // is 1 while hasPhoneProvider remains false.
  it('an unknown provider entry is kept and never counts as phone', () => {
    const c = CustomerMapper.fromJson({ ...customer, providers: [{ userId: 'u', uuid: 'x', provider: 'sms' }] });
    expect(c.providers).toHaveLength(1);
    expect(c.hasPhoneProvider).toBe(false);
  });

  it('writes an update body without the read-only fields', () => {
    // enabled, blocked, emailVerified and providers are set here so that their absence from the
    // body proves something. firstName, lastName and externalId are not set, and their keys are
    // still written.
    const json = CustomerMapper.fromCustomer(new Customer({ ...customer, emailVerified: true, providers: [], phone: new Phone('+5511988887777') })).toJson();
    expect(Object.keys(json)).toEqual(['id', 'firstName', 'lastName', 'email', 'externalId', 'phone']);
  });
});

describe('UserProfileDataMapper', () => {
  // The document list is empty rather than left out, because a profile without it fails the read.
  const profile = { firstName: 'Ana', lastName: 'Souza', telephone: '11987650001', birthday: null, id: 7, email: 'a@b.com', document: [] };

  it('reads the profile and checks documents and gender without keeping them', () => {
    // The input holds gender 2 and a document with numericalId 1, but the output has gender null
    // and numericalId 7. Gender is dropped after its check, and numericalId repeats the profile's
    // own id.
    const data = UserProfileDataMapper.fromJson({ ...profile, gender: 2, document: [{ numericalId: 1, documentType: 2, data: '123', issuer: 'SSP', expedition: null, expires: '2030' }] });
    expect([data.firstName, data.id, data.email, data.photoUrl]).toEqual(['Ana', 7, 'a@b.com', null]);
    expect(data.toJson()).toEqual({ firstName: 'Ana', lastName: 'Souza', telephone: '11987650001', birthday: null, id: 7, email: 'a@b.com', gender: null, numericalId: 7 });
  });

  // 3 and -1 lie just outside the accepted genders 0 to 2, so they pin both ends of the range. An
  // undefined document is treated as a missing key.
  it.each([
    ['gender 3', { ...profile, gender: 3 }],
    ['gender -1', { ...profile, gender: -1 }],
    ['no document', { ...profile, document: undefined }],
    ['document not a list', { ...profile, document: {} }],
    ['document entry not an object', { ...profile, document: ['x'] }],
    ['id a text', { ...profile, id: '7' }],
  ])('fails with %s', (_name, json) => {
    expect(() => UserProfileDataMapper.fromJson(json)).toThrow();
  });

  it('writes a document in its text form', () => {
    // The text form labels the data value "doc", unlike the JSON key "data", and prints a null as
    // the word null.
    expect(String(new UserDocument(1, 2, '123', 'SSP', null, '2030'))).toBe('UserDocument(numericalId: 1, documentType: 2, doc: 123, issuer: SSP, expedition: null, expires: 2030)');
  });
});

describe('user mappers', () => {
  it('writes the legacy login body in its key order, with null password and birthday', () => {
    // Both passwords, "secret" on the user and "p" in the credentials, must come out as null, and
    // only the token "sealed" survives. Comparing the serialized string fixes the key order, which
    // an object comparison would ignore.
    const body = UserMapperMonolith.fromUser(new User({ name: 'Ana', email: 'a@b.com', password: 'secret', credentials: new Credentials('p', 'sealed') })).toJson();
    expect(JSON.stringify(body)).toBe('{"name":"Ana","email":"a@b.com","password":null,"type":"firebase","birthday":null,"credentials":{"password":null,"token":"sealed"}}');
  });

  it('writes the row with its six keys in order and "" for missing tokens', () => {
    // The bearer token is null and photoUrl is not given: the first is written as an empty text,
    // the second as null, so the two kinds of column treat absence differently.
    const row = new UserMapperDatabase({ name: 'Ana', email: 'a@b.com', loginType: LoginType.apple, tokenManager: new TokenManager('qv', null) }).toJson();
    expect(Object.keys(row)).toEqual(['name', 'email', 'loginType', 'qvToken', 'photoUrl', 'qvBearerToken']);
    expect(row).toMatchObject({ loginType: 'APPLE', qvToken: 'qv', qvBearerToken: '', photoUrl: null });
  });

  // Stored texts are matched in any case. An unknown one gives a null login type instead of
  // throwing, so the rest of the row can still be restored.
  it.each([
    ['APPLE', LoginType.apple],
    ['google', LoginType.google],
    ['Facebook', LoginType.facebook],
    ['EMAIL', LoginType.email],
    ['nonsense', null],
  ])('restores the stored login type %j as %j', (stored, want) => {
    const manager = mapUserMapperDatabaseToUserManager(UserMapperDatabase.fromJson({ name: 'A', email: 'a@b.com', photoUrl: 'p', loginType: stored, qvToken: 'q', qvBearerToken: 'b' }));
    expect(manager.loginType).toBe(want);
    expect([manager.photoUrl, manager.tokenManager?.qvToken, manager.tokenManager?.qvBearerToken]).toEqual(['p', 'q', 'b']);
  });

  it('builds the restore login from the manager and the ID token', () => {
    // The ID token lands in the credentials; the manager's own token pair plays no part in this
    // login body.
    const user = mapUserManagerToUserMapperMonolith(new UserManager({ name: 'Ana', email: 'a@b.com' }), 'id-token');
    expect([user.name, user.email, user.type, user.credentials?.token]).toEqual(['Ana', 'a@b.com', 'firebase', 'id-token']);
  });

  it('builds the social manager without photo and with the answer tokens', () => {
    const info = new SocialInfo({ success: true, loginType: LoginType.google, user: new UserCredentialBridge('Ana', 'A@B.com', { photoURL: 'p' }) });
    const manager = mapSocialInfoToUserManager(info, { qvToken: 'q', qvBearerToken: 'b' });
    expect([manager.name, manager.email, manager.photoUrl, manager.loginType, manager.tokenManager?.qvBearerToken]).toEqual(['Ana', 'a@b.com', null, LoginType.google, 'b']);
  });
});
