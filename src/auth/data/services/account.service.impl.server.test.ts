// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import type { Fault } from '../../../../stand-in/control';
import { Settings } from '../../../core/config/settings';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { Customer, Phone, Provider } from '../../../core/domain/customer';
import { TokenManager, UserManager } from '../../../core/domain/user_manager';
import { UserManagerNotInjectedException } from '../../../core/domain/user_manager_not_injected.exception';
import { Logger } from '../../../core/utils/logger';
import {
  AccountInternalException,
  CustomerInternalException,
  CustomerNotExistsException,
  CustomerServerException,
  ServiceError,
} from '../../domain/exceptions/account.exceptions';
import { Credentials, User } from '../../domain/models/user';
import { AccountService } from '../../domain/services/account.service';
import { AccountHarness } from '../../testing/account_harness';
import { bearerFromSetCookie } from './account.service.impl';

/**
 * One harness serves the whole file, so tests share its state and count on the reset before each
 * one rather than on cleaning up after themselves.
 */
const h = new AccountHarness();
const ana = seedCustomers.phoneCustomer;

// Hook limits in milliseconds: two minutes to start the harness and thirty seconds to stop it.
beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
beforeEach(async () => {
  await h.reset();
});

/**
 * Resolved from the container at each call instead of being held in a constant, so a test gets
 * what is registered at that moment.
 */
const service = () => inject.get(AccountService);

/**
 * Sets up both halves of a session: the Firebase user whose ID token goes with the product calls,
 * and the UserManager whose registration the service checks first. No token pair is set here, so
 * tests that need one for the legacy customer data register it themselves.
 */
async function signInAna(): Promise<string> {
  const token = await h.signInWithPhone(ana.phone.number);
  inject.get(AppUserData).setUserManager(new UserManager({ name: 'Ana Souza', email: ana.email }));
  return token;
}

/** The legacy login of the signed-in Firebase user; registers its token pair as a sign-in does. */
async function legacyLogin(email: string | null): Promise<void> {
  // Needs a Firebase user, so signInAna has to run before this helper.
  const token = await h.auth.currentUser!.getIdToken();
  const answer = await service().getUserMonolithToken(new User({ name: 'Ana Souza', email, credentials: new Credentials(null, token) }));
  expect(answer.success).toBe(true);
  // Replaces the manager that signInAna registered with one that also holds the token pair, which
  // getUserData depends on.
  inject.get(AppUserData).setUserManager(new UserManager({ name: 'Ana Souza', email, tokenManager: answer.data! }));
}

/**
 * The first three kinds are faults injected by path, while 'offline' is produced by changing the
 * base addresses.
 */
type Failure = 'status500' | 'drop' | 'malformed' | 'offline';

/**
 * Call it after signing in, so that only the call under test meets the failure. The path prefix
 * has no effect for 'offline', which cuts off both APIs at once.
 */
async function failWith(kind: Failure, pathPrefix: string): Promise<void> {
  if (kind === 'offline') {
    // Nothing listens there: the request gets no answer at all.
    Settings.override({ VITE_PRODUCT_BASE_URL: 'http://127.0.0.1:9/product/', VITE_LEGACY_BASE_URL: 'http://127.0.0.1:9/legacy/' });
    return;
  }
  await h.fault({ pathPrefix, kind } as Fault);
}

describe('customer calls of the product API', () => {
  it('answers each call with the customer the stand-in keeps for the Firebase user', async () => {
    await signInAna();
    // The number belongs to another seeded customer, so the answer is that owner's e-mail and not
    // Ana's.
    expect(await service().checkNumberAlreadyInUse(new Phone(seedCustomers.facebookWithPhone.phone.number))).toBe(seedCustomers.facebookWithPhone.email);

    const found = await service().checkCustomerProviders();
    expect([found.id, found.email, found.hasPhoneProvider]).toEqual([ana.id, ana.email, true]);
    expect(found.phone).toEqual(new Phone(ana.phone.number, '11'));

    // Copying the customer just read keeps its id and the other fields, so the first name is the
    // intended change.
    const updated = await service().updateCustomer(found.copyWith({ firstName: 'Aninha' }));
    expect(updated.firstName).toBe('Aninha');
  });

  it('creates the customer of a new phone user and ties another number to it', async () => {
    // This number has a Firebase user but no customer yet, which the service reports as
    // CustomerNotExistsException.
    await h.signInWithPhone('+5511955550101');
    // An empty manager is enough, because the service checks only that one is registered and not
    // what it holds.
    inject.get(AppUserData).setUserManager(new UserManager({}));
    await expect(service().checkCustomerProviders()).rejects.toEqual(new CustomerNotExistsException('Os dados não foram encontrados.'));

    // The id is sent empty; the customer that comes back must carry one given by the server.
    const created = await service().createCustomer(new Customer({ id: '', email: 'novo@exemplo.com.br', firstName: 'Novo', phone: new Phone('+5511955550101') }));
    expect([created.email, created.firstName, created.hasPhoneProvider]).toEqual(['novo@exemplo.com.br', 'Novo', true]);
    expect(created.id).not.toBe('');

    // Runs after the creation because the number is tied to the customer with that e-mail.
    const tied = await service().connectPhoneProvider('novo@exemplo.com.br', new Phone('+5511955550102'));
    expect(tied.phone?.number).toBe('+5511955550102');
    // A number tied to another account is refused.
    await expect(service().connectPhoneProvider('novo@exemplo.com.br', new Phone(ana.phone.number)))
      .rejects.toEqual(new AccountInternalException('CUSTOMER_NOT_FOUND', 'Não foi possível finalizar o cadastro.'));
  });

  it('answers a free number with CUSTOMER_NOT_FOUND', async () => {
    await signInAna();
    // Turning the rejection into a value lets one call be checked for class and fields. If the
    // call resolved, the value would be a string and the class check would fail.
    const error = await service().checkNumberAlreadyInUse(new Phone('+5511900001111')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountInternalException);
    expect(error).toMatchObject({ code: 'CUSTOMER_NOT_FOUND', message: 'Os dados não foram encontrados.' });
  });

  it('sends the credential only to calls that need the signed-in user and refuses them without one', async () => {
    // Signs in to Firebase only and registers no UserManager, so these calls must be rejected by
    // the service's own check before a request is sent.
    await h.signInWithPhone(ana.phone.number);
    const customer = new Customer({ id: 'x', email: 'a@b.com' });
    const calls: [string, () => Promise<unknown>][] = [
      ['check', () => service().checkNumberAlreadyInUse(new Phone('+5511900001111'))],
      ['create', () => service().createCustomer(customer)],
      ['update', () => service().updateCustomer(customer)],
      ['connect', () => service().connectPhoneProvider('a@b.com', new Phone('+5511900001111'))],
    ];
    // checkCustomerProviders is absent from the list because it does not make this check.
    for (const [, call] of calls) await expect(call()).rejects.toBeInstanceOf(UserManagerNotInjectedException);
  });

  it('is refused by the stand-in without a valid Firebase ID token', async () => {
    // The reverse of the previous test: a manager is registered, so the local check passes and the
    // refusal has to come from the server.
    inject.get(AppUserData).setUserManager(new UserManager({}));
    // Nobody is signed in to Firebase: the header says "Bearer null" and the server answers 401.
    await expect(service().checkCustomerProviders()).rejects.toEqual(new ServiceError('Não foi possível a as informações do usuário!'));
    // A 401 has no meaning of its own in the service, unlike a 400, so it ends as the general
    // server error of the call.
    await expect(service().createCustomer(new Customer({ id: '', email: 'a@b.com' }))).rejects.toEqual(new CustomerServerException('Não foi possível criar seu usuário no momento.'));
  });

  // The service does not export its message constants, so a change of wording there has to be
  // repeated in these two.
  const UPDATE = 'Não foi possível atualizar seu usuário no momento.';
  const CREATE = 'Não foi possível criar seu usuário no momento.';
  // Tells which expected error applies: a malformed answer does arrive and fails while being read,
  // so it counts as internal, while the other kinds count as server errors.
  const transport = (f: Failure) => f !== 'malformed';
  // Each row holds a call as a function, so that it runs only after the sign-in and the fault are
  // in place.
  const cases: { name: string; prefix: string; call: () => Promise<unknown>; server: Error; internal: Error }[] = [
    {
      name: 'checkNumberAlreadyInUse', prefix: '/product/v1/customer/profile/check/phone',
      call: () => service().checkNumberAlreadyInUse(new Phone(ana.phone.number)),
      server: new CustomerServerException(UPDATE), internal: new CustomerInternalException(UPDATE),
    },
    {
      name: 'createCustomer', prefix: '/product/v1/customer/profile',
      // This prefix also begins the paths of the phone and provider calls, which does no harm
      // because each test makes a single service call under the fault.
      call: () => service().createCustomer(new Customer({ id: '', email: 'x@exemplo.com.br' })),
      server: new CustomerServerException(CREATE), internal: new CustomerInternalException(CREATE),
    },
    {
      name: 'updateCustomer', prefix: '/product/v1/customer/profile',
      call: () => service().updateCustomer(new Customer({ id: ana.id, email: ana.email })),
      server: new CustomerServerException(UPDATE), internal: new CustomerInternalException(UPDATE),
    },
    {
      name: 'connectPhoneProvider', prefix: '/product/v1/customer/profile/add/phone',
      call: () => service().connectPhoneProvider(ana.email, new Phone('+5511955550199')),
      server: new CustomerServerException(UPDATE), internal: new CustomerInternalException(UPDATE),
    },
    {
      name: 'checkCustomerProviders', prefix: '/product/v1/customer/profile/provider',
      // Both outcomes are a ServiceError here, so the message alone tells them apart.
      call: () => service().checkCustomerProviders(),
      server: new ServiceError('Não foi possível a as informações do usuário!'),
      internal: new ServiceError('Não foi possível recuperar as informações do usuário!'),
    },
  ];
  const failures: Failure[] = ['status500', 'drop', 'malformed', 'offline'];

  // Crosses the rows with the failures: 5 calls times 4 kinds give 20 tests.
  it.each(cases.flatMap((c) => failures.map((f) => ({ ...c, failure: f }))))('$name on $failure', async ({ prefix, call, server, internal, failure }) => {
    await signInAna();
    await failWith(failure, prefix);
    // A call that wrongly succeeds yields null, which matches neither expected error.
    const error = await call().then(() => null, (e: unknown) => e);
    const want = transport(failure) ? server : internal;
    expect(error).toEqual(want);
    // The server and internal errors of a customer call carry the same text, so the class has to
    // be compared separately.
    expect((error as Error).constructor).toBe(want.constructor);
  });
});

describe('e-mail codes', () => {
  it('mails a code that validates once and refuses a wrong one, without any credential', async () => {
    const email = 'bia.nova@exemplo.com.br';
    expect(await service().verifyEmailCode(email)).toMatchObject({ success: true });
    // Takes the first entry of the mailbox as the code that was just sent.
    const [code] = await h.mailbox(email);
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to be wrong: '000000' normally, or '111111' if the mailed code happens to
    // be '000000'. The refusal is tried first, so the test also shows that one wrong attempt
    // leaves the real code usable.
    expect(await service().confirmEmailCode(email, code === '000000' ? '111111' : '000000')).toMatchObject({ success: false, message: '' });
    expect(await service().confirmEmailCode(email, code)).toMatchObject({ success: true });
  });

  // 'malformed' is left out, as the service does not read the body of a mail answer. The one
  // prefix covers both sending and validating.
  it.each(['status500', 'drop', 'offline'] as Failure[])('answers a failure with an empty message on %s', async (failure) => {
    await failWith(failure, '/product/v1/mail');
    expect(await service().verifyEmailCode('a@exemplo.com.br')).toMatchObject({ success: false, message: '' });
    expect(await service().confirmEmailCode('a@exemplo.com.br', '123456')).toMatchObject({ success: false, message: '' });
  });
});

describe('legacy customer API', () => {
  it('turns the encrypted ID token into the token pair and reads the customer data with it', async () => {
    await signInAna();
    // Kept in its own constant because the login call overwrites the token inside the user's
    // credentials, and the two are compared below.
    const token = await h.auth.currentUser!.getIdToken();
    const user = new User({ name: 'Ana Souza', email: ana.email, credentials: new Credentials(null, token) });
    const answer = await service().getUserMonolithToken(user);
    expect(answer.success).toBe(true);
    expect(answer.data!.qvToken).toMatch(/^qv-/);
    expect(answer.data!.qvBearerToken).toMatch(/^bearer-/);
    // The token sent was the encrypted form, never the ID token itself.
    expect(user.credentials!.token).not.toBe(token);

    // The service returns the pair without registering it, so this step has to come before
    // getUserData.
    inject.get(AppUserData).setUserManager(new UserManager({ email: ana.email, tokenManager: new TokenManager(answer.data!.qvToken, answer.data!.qvBearerToken) }));
    const data = await service().getUserData();
    expect(data.success).toBe(true);
    // The legacy API has its own customer id, so the expected value is legacyId and not the id
    // used by the product calls.
    expect([data.data!.id, data.data!.firstName, data.data!.lastName, data.data!.telephone]).toEqual([ana.legacyId, 'Ana', 'Souza', ana.telephone]);
  });

  it('refuses a login whose token is not an ID token of the project', async () => {
    const answer = await service().getUserMonolithToken(new User({ email: ana.email, credentials: new Credentials(null, 'forged') }));
    expect(answer).toMatchObject({ success: false, data: undefined });
  });

  it('fails the customer data with a stale token pair', async () => {
    await signInAna();
    // Only the pair is wrong here; the Firebase session is valid, which shows that this call
    // depends on the pair.
    inject.get(AppUserData).setUserManager(new UserManager({ email: ana.email, tokenManager: new TokenManager('qv-stale', 'b') }));
    expect(await service().getUserData()).toMatchObject({ success: false, message: 'Erro ao buscar dados de usuário' });
  });

  // The first three rows fail while the brand key is fetched, before the token is encrypted; the
  // last two get past that and fail at the login itself. The caller must see the same kind of
  // result from both stages.
  it.each([
    ['brand key 500', { pathPrefix: '/legacy/v2/mobile/brand', kind: 'status500' }],
    ['brand key dropped', { pathPrefix: '/legacy/v2/mobile/brand', kind: 'drop' }],
    ['brand key unreadable', { pathPrefix: '/legacy/v2/mobile/brand', kind: 'malformed' }],
    ['login 500', { pathPrefix: '/legacy/v4/mobile/user/login', kind: 'status500' }],
    ['login dropped', { pathPrefix: '/legacy/v4/mobile/user/login', kind: 'drop' }],
  ] as [string, Fault][])('answers a failed login on %s', async (_name, fault) => {
    await signInAna();
    await h.fault(fault);
    const token = await h.auth.currentUser!.getIdToken();
    const answer = await service().getUserMonolithToken(new User({ email: ana.email, credentials: new Credentials(null, token) }));
    expect(answer.success).toBe(false);
    expect(answer.data).toBeUndefined();
  });

  it('answers a failed login when offline, and a failed data call', async () => {
    await signInAna();
    // Comes after the sign-in, which still needs its servers. The prefix is a filler, as this kind
    // does not use it.
    await failWith('offline', '/');
    const token = await h.auth.currentUser!.getIdToken();
    expect((await service().getUserMonolithToken(new User({ credentials: new Credentials(null, token) }))).success).toBe(false);
    expect(await service().getUserData()).toMatchObject({ success: false, message: 'Erro ao buscar dados de usuário' });
  });

  it.each(['status500', 'drop', 'malformed'] as Failure[])('answers the customer data failure on %s', async (failure) => {
    await signInAna();
    // The pair is obtained before the fault is set, so the failure can only come from the customer
    // data call.
    await legacyLogin(ana.email);
    await failWith(failure, '/legacy/v1/mobile/customer/me');
    expect(await service().getUserData()).toMatchObject({ success: false, message: 'Erro ao buscar dados de usuário' });
  });

  it('writes the error kind and status to the log, never the body or a token', async () => {
    const lines: string[] = [];
    // Listening begins before the sign-in, so its log lines are searched for the token as well.
    // The returned function removes the listener.
    const stop = Logger.addListener((l) => lines.push(l));
    await signInAna();
    await h.fault({ pathPrefix: '/product/v1/customer/profile/provider', kind: 'status500' });
    // The rejection is expected and dropped, since this test looks only at the log.
    await service().checkCustomerProviders().catch(() => undefined);
    stop();
    // Firebase returns its cached ID token while that is still valid, so this is the value to look
    // for in the earlier lines.
    const token = await h.auth.currentUser!.getIdToken();
    expect(lines.some((l) => l.includes('[AccountService] transport error [500]'))).toBe(true);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('{"message"');
  });
});

describe('bearer token in "set-cookie"', () => {
  // With the first value, splitting at the quotes gives 'Bearer abc' as the second piece, and its
  // second word is 'abc'. The next has no second word and the third has no quotes, so both give
  // null. The last shows that the first word need not be "Bearer" and that later words are
  // ignored.
  it.each([
    ['qvsession="Bearer abc"; Path=/', 'abc'],
    ['qvsession="Bearer"; Path=/', null],
    ['qvsession=Bearer abc; Path=/', null],
    ['"a b c"', 'b'],
  ])('%j gives %j', (value, want) => {
    expect(bearerFromSetCookie(value)).toBe(want);
  });
});

describe('providers', () => {
  it('keeps what the stand-in lists for a customer signed in with Google', async () => {
    const bruno = seedCustomers.googleWithoutPhone;
    // Creates a Firebase user with Google as the sign-in method, matched to the seeded customer by
    // the same e-mail.
    await h.signInWithGoogle({ sub: 'google-bruno', email: bruno.email });
    const customer = await service().checkCustomerProviders();
    expect(customer.providers.map((p) => p.provider)).toEqual([Provider.google]);
    expect(customer.hasPhoneProvider).toBe(false);
  });
});
