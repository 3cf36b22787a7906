/*
 * Carries out the account operations against the product API and the legacy customer API through
 * one HttpClient, and passes e-mail verification and SMS sign-in to the Firebase bridges. Customer
 * calls report failure by throwing, with server trouble kept apart from unreadable answers, while
 * the mail and legacy calls return an HttpResponse that says whether they succeeded. The legacy
 * login runs in a fixed order: fetch the brand's public key, encrypt the Firebase ID token with
 * it, post the login, then take the token pair from the body and the cookie. That pair is only
 * returned; the caller must register it before asking for the legacy customer data.
 */
import axios, { type AxiosResponse } from 'axios';
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { HttpResponse } from '../../../core/data/http/http_response';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import type { Customer, Phone } from '../../../core/domain/customer';
import { UserManagerNotInjectedException } from '../../../core/domain/user_manager_not_injected.exception';
import type { UserProfileData } from '../../../core/domain/user_profile_data';
import { isJsonObject, type Json } from '../../../core/utils/json_parsing.util';
import { Logger } from '../../../core/utils/logger';
import { SecurityUtil } from '../../../core/utils/security.util';
import { EmailAuthBridge } from '../../../firebase/domain/auth_bridges';
import { MobileAuthBridge, type PhoneVerificationCallbacks } from '../../../firebase/domain/auth_bridges';
import type { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';
import {
  AccountInternalException,
  CUSTOMER_NOT_FOUND,
  CustomerInternalException,
  CustomerNotExistsException,
  CustomerServerException,
  ServiceError,
} from '../../domain/exceptions/account.exceptions';
import { CustomerMapper, mapCustomerToCustomerMapper, mapPhoneToPhoneMapper } from '../../domain/models/customer.mapper';
import type { User, UserMonolithToken } from '../../domain/models/user';
import { AccountService } from '../../domain/services/account.service';
import { UserMapperMonolith, UserMonolithTokenMapper } from '../mappers/user.mappers';
import { UserProfileDataMapper } from '../mappers/user_profile_data.mapper';

/** The brand of this app in the legacy customer API: in the brand-key path and the "x-brand" header. */
export const LEGACY_BRAND = 4;

/**
 * Paths are relative to a base address. The last three belong to the legacy API and are used with
 * BaseUrl.legacy; the others are called without naming a base.
 */
export const AccountEndpoints = {
  checkPhone: 'v1/customer/profile/check/phone',
  mailValidate: 'v1/mail/validate',
  mailSend: 'v1/mail/send',
  profile: 'v1/customer/profile',
  addPhone: 'v1/customer/profile/add/phone',
  providers: 'v1/customer/profile/provider',
  legacyLogin: 'v4/mobile/user/login',
  legacyCustomer: 'v1/mobile/customer/me',
  brandReference: `v2/mobile/brand/${LEGACY_BRAND}/company`,
};

const LOG = 'AccountService';
const UPDATE_FAILED = 'Não foi possível atualizar seu usuário no momento.';
const CREATE_FAILED = 'Não foi possível criar seu usuário no momento.';
const NOT_FOUND = 'Os dados não foram encontrados.';
const USER_DATA_FAILED = 'Erro ao buscar dados de usuário';

/** An error status or no answer at all. */
function isTransportError(error: unknown): boolean {
  // The TypeErrors thrown in this module give false, and that is what separates the "server"
  // exceptions from the "internal" ones.
  return axios.isAxiosError(error);
}

function statusOf(error: unknown): number | null {
  // Gives null both for errors that are not from axios and for requests without an answer, so a
  // comparison with 400 is simply false in those cases.
  return axios.isAxiosError(error) ? error.response?.status ?? null : null;
}

/** The error's kind and status only: bodies and tokens stay out of the log. */
function describe(error: unknown): string {
  // A 500 reads "transport error [500]" followed by the axios code; a request without an answer
  // shows "---" in place of the status. The trim removes the trailing space when there is no code.
  if (axios.isAxiosError(error)) return `transport error [${error.response?.status ?? '---'}] ${error.code ?? ''}`.trim();
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * Axios can hand over a body it could not parse as plain text, so the shape is checked before a
 * mapper sees it. The TypeError is not a transport error, so customer calls report it as internal.
 */
function body(response: AxiosResponse): Json {
  if (!isJsonObject(response.data)) throw new TypeError('answer is not a JSON object');
  return response.data;
}

/** The bearer token inside a "set-cookie" value: the quoted part's second word. */
export function bearerFromSetCookie(value: string): string | null {
  // Without a quote in the value the split gives a single piece, so index 1 is undefined.
  const quoted = value.split('"')[1];
  if (quoted === undefined) return null;
  return quoted.split(' ')[1] ?? null;
}

/**
 * Accepts headers with a get method, as AxiosHeaders has, as well as a plain object. Browsers hide
 * "set-cookie" from scripts, so null is a normal result there.
 */
function firstSetCookie(response: AxiosResponse): string | null {
  const headers = response.headers as Record<string, unknown> | undefined;
  if (!headers) return null;
  const raw = typeof (headers as { get?: unknown }).get === 'function'
    ? (headers as { get(name: string): unknown }).get('set-cookie')
    : headers['set-cookie'];
  // Only the first cookie of a list is considered; an empty list gives null.
  if (Array.isArray(raw)) return typeof raw[0] === 'string' ? raw[0] : null;
  return typeof raw === 'string' ? raw : null;
}

export class AccountServiceImpl extends AccountService {
  private readonly http: HttpClient;
  private readonly emailBridge: EmailAuthBridge;
  private readonly mobileBridge: MobileAuthBridge;
  private readonly appUserData: AppUserData;

  /**
   * The four dependencies are looked up during construction, so they must be registered in the
   * container before this service is created.
   */
  constructor(private readonly security: SecurityUtil = new SecurityUtil()) {
    super();
    this.http = inject.get(HttpClient);
    this.emailBridge = inject.get(EmailAuthBridge);
    this.mobileBridge = inject.get(MobileAuthBridge);
    this.appUserData = inject.get(AppUserData);
  }

  /**
   * Checks that a user manager is registered, not what it holds. Callers run it before their try
   * block; inside it, the catch would turn this exception into a general failure.
   */
  private requireUser(): void {
    if (!this.appUserData.isRegisteredUserManager()) throw new UserManagerNotInjectedException();
  }

  /**
   * Resolves with the e-mail of the account that holds the number. A free number is reported by a
   * rejection with CUSTOMER_NOT_FOUND, so callers have to treat that exception as an answer.
   */
  async checkNumberAlreadyInUse(phone: Phone): Promise<string> {
    this.requireUser();
    try {
      const response = await this.http.post(AccountEndpoints.checkPhone, {
        body: mapPhoneToPhoneMapper(phone).toJson(),
        tokenType: UserTokenType.firebase,
      });
      const email = body(response).email;
      if (typeof email !== 'string') throw new TypeError('"email" is not a text');
      return email;
    } catch (error) {
      Logger.log(LOG, describe(error));
      // Must stay ahead of the transport check: a 400 is also an axios error and would otherwise
      // become a CustomerServerException.
      if (statusOf(error) === 400) throw new AccountInternalException(CUSTOMER_NOT_FOUND, NOT_FOUND);
      if (isTransportError(error)) throw new CustomerServerException(UPDATE_FAILED);
      throw new CustomerInternalException(UPDATE_FAILED);
    }
  }

  confirmEmailCode(email: string, code: string): Promise<HttpResponse> {
    return this.mailCall(AccountEndpoints.mailValidate, { email, code });
  }

  verifyEmailCode(email: string): Promise<HttpResponse> {
    return this.mailCall(AccountEndpoints.mailSend, { email });
  }

  /**
   * Shared by both code calls. No token is attached, so they work before sign-in. An answer that
   * axios accepts counts as success without its body being read; errors from outside axios are
   * thrown on.
   */
  private async mailCall(path: string, payload: Json): Promise<HttpResponse> {
    const result = new HttpResponse();
    try {
      await this.http.post(path, { body: payload, useToken: false });
      result.success = true;
    } catch (error) {
      Logger.log(LOG, describe(error));
      if (!isTransportError(error)) throw error;
      result.success = false;
      result.message = '';
    }
    return result;
  }

  async sendEmailVerification(): Promise<HttpResponse> {
    const result = new HttpResponse();
    try {
      await this.emailBridge.sendEmailVerification();
      result.success = true;
    } catch (error) {
      Logger.log(LOG, describe(error));
      // Firebase errors are not axios errors, so an unreachable network has to be recognised by
      // its code. The optional chaining covers a thrown null.
      const code = (error as { code?: unknown } | null)?.code;
      // The platform could not be reached: a failure result; its own refusals pass on.
      if (!isTransportError(error) && code !== 'auth/network-request-failed') throw error;
    }
    return result;
  }

  /**
   * Errors from the mobile bridge reach the caller unchanged, here and in loginMobile, unlike
   * those of the HTTP calls.
   */
  verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null> {
    return this.mobileBridge.verifySmsCode(verificationId, smsCode);
  }

  async loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): Promise<void> {
    await this.mobileBridge.login(phoneNumber, callbacks, resendToken);
  }

  /**
   * The returned customer is built from the answer and not from the argument, so it carries values
   * set by the server, such as the id.
   */
  async createCustomer(customer: Customer): Promise<Customer> {
    this.requireUser();
    try {
      const response = await this.http.post(AccountEndpoints.profile, {
        body: mapCustomerToCustomerMapper(customer).toJson(),
        tokenType: UserTokenType.firebase,
      });
      // Kept inside the try so that a body the mapper rejects also ends as
      // CustomerInternalException.
      return CustomerMapper.fromJson(body(response));
    } catch (error) {
      Logger.log(LOG, describe(error));
      if (isTransportError(error)) throw new CustomerServerException(CREATE_FAILED);
      throw new CustomerInternalException(CREATE_FAILED);
    }
  }

  async updateCustomer(customer: Customer): Promise<Customer> {
    this.requireUser();
    try {
      const response = await this.http.put(AccountEndpoints.profile, mapCustomerToCustomerMapper(customer).toJson(), UserTokenType.firebase, true);
      return CustomerMapper.fromJson(body(response));
    } catch (error) {
      Logger.log(LOG, describe(error));
      // A 400 gets no special treatment for an update and is reported like other server failures.
      if (isTransportError(error)) throw new CustomerServerException(UPDATE_FAILED);
      throw new CustomerInternalException(UPDATE_FAILED);
    }
  }

  async connectPhoneProvider(email: string, phone: Phone): Promise<Customer> {
    this.requireUser();
    try {
      const response = await this.http.put(
        AccountEndpoints.addPhone,
        { email, phone: mapPhoneToPhoneMapper(phone).toJson() },
        UserTokenType.firebase,
        true,
      );
      return CustomerMapper.fromJson(body(response));
    } catch (error) {
      Logger.log(LOG, describe(error));
      // The code is the same one checkNumberAlreadyInUse uses for a free number, but here it means
      // that the number could not be tied, so the code alone does not tell the two apart.
      if (statusOf(error) === 400) throw new AccountInternalException(CUSTOMER_NOT_FOUND, 'Não foi possível finalizar o cadastro.');
      if (isTransportError(error)) throw new CustomerServerException(UPDATE_FAILED);
      throw new CustomerInternalException(UPDATE_FAILED);
    }
  }

  /**
   * Does not require a registered user manager, so it can be called while the user's data is still
   * being gathered.
   */
  async checkCustomerProviders(): Promise<Customer> {
    try {
      const response = await this.http.get(AccountEndpoints.providers, { tokenType: UserTokenType.firebase });
      // An empty answer, such as a 204, is turned into an error here and leaves through the catch
      // below as a ServiceError.
      if (response.status !== 200 || response.data === null || response.data === undefined || response.data === '') {
        throw new TypeError('no customer in the answer');
      }
      return CustomerMapper.fromJson(body(response));
    } catch (error) {
      Logger.log(LOG, describe(error));
      if (statusOf(error) === 400) throw new CustomerNotExistsException(NOT_FOUND);
      // The server's own wording, kept as it is.
      if (isTransportError(error)) throw new ServiceError('Não foi possível a as informações do usuário!');
      throw new ServiceError('Não foi possível recuperar as informações do usuário!');
    }
  }

  async getUserMonolithToken(user: User): Promise<HttpResponse<UserMonolithToken>> {
    const result = new HttpResponse<UserMonolithToken>();
    const brandKey = await this.getBrandReference();
    // Stops before anything is encrypted or sent when the key is missing; the result then has no
    // data.
    if (!brandKey.success || !brandKey.data) return result;

    if (user.credentials) {
      // Replaces the token in the caller's own User object, so each call needs a User with a fresh
      // ID token. It must happen before the request body is built from that user.
      user.credentials.token = await this.security.getEncriptedToken(brandKey.data, user.credentials.token ?? '');
    }
    let response: AxiosResponse;
    try {
      response = await this.http.post(AccountEndpoints.legacyLogin, {
        baseUrl: BaseUrl.legacy,
        body: UserMapperMonolith.fromUser(user).toJson(),
        useToken: false,
        options: { headers: { 'x-brand': String(LEGACY_BRAND) } },
      });
    } catch (error) {
      Logger.log(LOG, describe(error));
      if (!isTransportError(error)) throw error;
      // The message is the HTTP status text, or empty when no answer came.
      result.message = axios.isAxiosError(error) ? error.response?.statusText ?? '' : '';
      return result;
    }
    if (response.status !== 200) return result;

    const token = UserMonolithTokenMapper.fromJson(body(response));
    const cookie = firstSetCookie(response);
    // When a cookie is present it decides the bearer token, even if that makes it null; without a
    // cookie the value from the mapper stays.
    if (cookie !== null) token.qvBearerToken = bearerFromSetCookie(cookie);
    result.success = true;
    result.data = token;
    return result;
  }

  /**
   * Needs the token pair from the legacy login to be registered. Failures do not reject: whatever
   * went wrong, the caller gets the same message and no data.
   */
  async getUserData(): Promise<HttpResponse<UserProfileData>> {
    const result = new HttpResponse<UserProfileData>();
    try {
      const response = await this.http.get(AccountEndpoints.legacyCustomer, { baseUrl: BaseUrl.legacy, tokenType: UserTokenType.base64 });
      result.data = UserProfileDataMapper.fromJson(body(response));
      result.success = true;
    } catch (error) {
      if (isTransportError(error)) Logger.log(LOG, describe(error));
      result.success = false;
      result.message = USER_DATA_FAILED;
      result.data = undefined;
    }
    return result;
  }

  /** The public key the Firebase ID token is encrypted with before the legacy login. */
  private async getBrandReference(): Promise<HttpResponse<string>> {
    const result = new HttpResponse<string>();
    try {
      const response = await this.http.get(AccountEndpoints.brandReference, { baseUrl: BaseUrl.legacy, useToken: false });
      const reference = body(response).reference;
      // A missing or null reference is let through as a success without data, which
      // getUserMonolithToken then treats as no key. Other types that are not text count as a
      // failure.
      if (reference !== undefined && reference !== null && typeof reference !== 'string') throw new TypeError('"reference" is not a text');
      result.success = true;
      result.data = reference ?? undefined;
    } catch (error) {
      Logger.log(LOG, describe(error));
    }
    return result;
  }
}
