/*
 * Runs the account operations by checking the connection where needed, calling the account service
 * and then recording the result in the shared app data and analytics. It also restores the session
 * at start: the stored row becomes a manager, a Firebase token is exchanged for new legacy tokens,
 * the row is rewritten and the profile is loaded. The in-memory session and the users row are
 * separate states, and the failure paths differ in which of them they clear.
 */
import { HttpResponse } from '../../../core/data/http/http_response';
import { LocalDatabase } from '../../../core/data/local/local_database';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import type { Customer, Phone } from '../../../core/domain/customer';
import { Logger } from '../../../core/utils/logger';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { ConnectionChecker } from '../../../device/domain/connection_checker.mixin';
import { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import type { PhoneVerificationCallbacks } from '../../../firebase/domain/auth_bridges';
import type { UserCredentialBridge } from '../../../firebase/domain/auth_bridges';
import { ServiceError } from '../../domain/exceptions/account.exceptions';
import { mapUserMonolithTokenToToken } from '../../domain/models/user';
import { AccountRepository, DatabaseEmailUser } from '../../domain/repositories/account.repository';
import { AccountService } from '../../domain/services/account.service';
import { USERS_TABLE } from '../local/user_row.store';
import {
  UserMapperDatabase,
  mapUserManagerToUserMapperMonolith,
  mapUserMapperDatabaseToUserManager,
} from '../mappers/user.mappers';
import { UserManager } from '../../../core/domain/user_manager';

const LOG = 'AccountRepository';

export class AccountRepositoryImpl extends AccountRepository {
  private readonly database: LocalDatabase;
  private readonly connection: ConnectionUtil;
  private readonly checker: ConnectionChecker;
  private readonly databaseEmailUser: DatabaseEmailUser;
  private readonly service: AccountService;
  private readonly appUserData: AppUserData;
  private readonly analytics: FirebaseAnalyticsService;

  constructor() {
    super();
    this.database = inject.get(LocalDatabase);
    this.connection = inject.get(ConnectionUtil);
    const connection = inject.get(ConnectionUtil);
    // The repository already extends another class, so it holds the connection check as an object
    // built from a small subclass. The local constant is needed because "this" inside that
    // constructor is the checker, not the repository.
    this.checker = new (class extends ConnectionChecker {
      constructor() {
        super(connection);
      }
    })();
    this.databaseEmailUser = inject.get(DatabaseEmailUser);
    this.service = inject.get(AccountService);
    this.appUserData = inject.get(AppUserData);
    this.analytics = inject.get(FirebaseAnalyticsService);
  }

  async checkNumberAlreadyInUse(phone: Phone): Promise<string> {
    // Awaited before the service call, so a rejected check stops the operation before a request is
    // made.
    await this.checker.checkConnection();
    return this.service.checkNumberAlreadyInUse(phone);
  }

  confirmEmailCode(email: string, code: string): Promise<HttpResponse> {
    return this.service.confirmEmailCode(email, code);
  }

  verifyEmailCode(email: string): Promise<HttpResponse> {
    return this.service.verifyEmailCode(email);
  }

  async sendEmailVerification(): Promise<HttpResponse> {
    // Being offline is answered as a failed response here, while checkCustomerProviders throws a
    // ServiceError for the same condition.
    if (!(await this.connection.hasConnection())) return new HttpResponse({ success: false, message: 'Device offline' });
    return this.service.sendEmailVerification();
  }

  verifySmsCode(verificationId: string, smsCode: string): Promise<UserCredentialBridge | null> {
    return this.service.verifySmsCode(verificationId, smsCode);
  }

  loginMobile(phoneNumber: string, callbacks: PhoneVerificationCallbacks, resendToken?: number | null): Promise<void> {
    return this.service.loginMobile(phoneNumber, callbacks, resendToken);
  }

  async createCustomer(customer: Customer): Promise<Customer> {
    await this.checker.checkConnection();
    const created = await this.service.createCustomer(customer);
    await this.keepCustomer(created);
    return created;
  }

  async connectPhoneProvider(email: string, phone: Phone): Promise<Customer> {
    await this.checker.checkConnection();
    const customer = await this.service.connectPhoneProvider(email, phone);
    await this.keepCustomer(customer);
    return customer;
  }

  async checkCustomerProviders(): Promise<Customer> {
    if (!(await this.connection.hasConnection())) {
      throw new ServiceError('Dispositivo sem conexão, verique a conexão e tente mais tarde!');
    }
    const customer = await this.service.checkCustomerProviders();
    await this.keepCustomer(customer);
    return customer;
  }

  async updateCustomer(customer: Customer): Promise<Customer> {
    await this.checker.checkConnection();
    const updated = await this.service.updateCustomer(customer);
    // The returned customer is registered, not the one passed in, so the app data follows the
    // service's answer.
    this.appUserData.setCustomer(updated);
    // Not awaited and its failure is swallowed, so analytics cannot fail or delay an update.
    void this.analytics.setUserId(updated.id).catch(() => undefined);
    return updated;
  }

  /**
   * Shared by the operations that obtain a customer. Unlike in updateCustomer, the analytics call
   * is awaited, so its rejection reaches the caller after the customer has been set.
   */
  private async keepCustomer(customer: Customer): Promise<void> {
    this.appUserData.setCustomer(customer);
    await this.analytics.setUserId(customer.id);
  }

  /**
   * Restores the stored session. Every failure answers false and leaves nobody
   * registered, so the app never counts as signed in a user it did not restore.
   */
  async checkUserAuth(): Promise<boolean> {
    // Tells the outer catch whether this call has put a manager in the app data. A failure before
    // that, such as a rejected database read, leaves the app data as it was.
    let registered = false;
    try {
      if (!(await this.connection.hasConnection())) return false;
      const rows = await this.database.get(USERS_TABLE);
      if (rows.length === 0) return false;

      // Writers keep at most one row, so the last row is also the only one.
      const row = UserMapperDatabase.fromJson(rows[rows.length - 1]);
      const manager = mapUserMapperDatabaseToUserManager(row);
      this.appUserData.setUserManager(manager);
      registered = true;

      let idToken: string | null;
      // A failed token request has its own handler because it ends the session fully: logout also
      // deletes the row, and the next start finds nothing to restore. If that logout throws, the
      // outer catch still clears the app data.
      try {
        idToken = await this.appUserData.firebaseToken;
      } catch {
        await this.logout();
        return false;
      }

      const login = await this.service.getUserMonolithToken(mapUserManagerToUserMapperMonolith(manager, idToken));
      if (!login.success || !login.data) {
        // The row keeps its old tokens for the next start; the half-restored session goes.
        this.appUserData.logout();
        return false;
      }

      const token = mapUserMonolithTokenToToken(login.data);
      // The old row is passed as the previous user, so name, email, photo and login type survive
      // and only the tokens change.
      await this.databaseEmailUser.storeUserDataBase(token, row);
      // tokenManager comes after the spread, so the new token replaces the one copied from the
      // first manager.
      const refreshed = new UserManager({ ...manager, name: manager.name, tokenManager: token });
      this.appUserData.setUserManager(refreshed);

      try {
        // An exception here cancels the restore in memory, but the row with the new tokens stays
        // for the next start. A profile answer that merely reports failure does not throw, and the
        // restore still returns true.
        await this.setUserData(row);
      } catch {
        Logger.line('[AccountRepository] failed to get user data');
        this.appUserData.logout();
        return false;
      }
      return true;
    } catch (error) {
      Logger.log(LOG, `restore failed: ${error instanceof Error ? error.name : 'unknown'}`);
      // The row is left in place here, so a later start can try again unless it was already
      // deleted.
      if (registered) this.appUserData.logout();
      return false;
    }
  }

  private async setUserData(row: UserMapperDatabase): Promise<void> {
    const answer = await this.service.getUserData();
    if (!answer.success || !answer.data) return;
    // The photo comes from the stored row and replaces whatever the answer held, before the
    // profile is shared.
    answer.data.photoUrl = row.photoUrl;
    this.appUserData.setUserProfileData(answer.data);
  }

  /**
   * The row goes first: if the delete rejects, the in-memory session is untouched and the caller
   * gets the error. The analytics reset runs unawaited and cannot turn a finished logout into a
   * failure.
   */
  async logout(): Promise<HttpResponse> {
    await this.database.delete(USERS_TABLE);
    this.appUserData.logout();
    void this.analytics.setUserId('').catch(() => undefined);
    return new HttpResponse({ success: true, message: 'Logout feito com sucesso!' });
  }
}
