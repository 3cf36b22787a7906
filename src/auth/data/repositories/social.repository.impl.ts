/*
 * Signs a user in through a chosen social provider or an already verified phone, and signs them
 * out again. Both sign-in paths check the connection and end in completeSocialLogin, which obtains
 * the legacy tokens, stores the row, and fills the shared app data with manager and profile.
 * Failures are reported through the returned object rather than thrown. setProvider must be called
 * before login or logout, while loginMobile works without it.
 */
import { HttpResponse } from '../../../core/data/http/http_response';
import { LocalDatabase } from '../../../core/data/local/local_database';
import { inject } from '../../../core/di/inject';
import { AppUserData } from '../../../core/domain/app_user_data';
import { LoginType } from '../../../core/domain/login_type';
import { Logger } from '../../../core/utils/logger';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { SocialInfo } from '../../../firebase/domain/auth_bridges';
import { DatabaseSocial, SocialRepository } from '../../domain/repositories/social.repository';
import { AccountService } from '../../domain/services/account.service';
import type { SocialLogin } from '../../domain/services/social_login';
import { USERS_TABLE } from '../local/user_row.store';
import { mapSocialInfoToUserManager, mapSocialInfoToUserMapperMonolith } from '../mappers/user.mappers';

const LOG = 'SocialRepository';
const LOGIN_FAILED = 'Não foi possível realizar o login';
const SOCIAL_LOGIN_FAILED = 'Não foi possível realizar o login social!';
const OFFLINE = 'Dispositivo sem conexão com a internet!';

/** The failed answer of any exception on the way. */
export function failedSocialInfo(message: string): SocialInfo {
  return new SocialInfo({ translatedError: LOGIN_FAILED, message, success: false, monolithUserId: '', loginType: LoginType.error });
}

export class SocialRepositoryImpl extends SocialRepository {
  /**
   * Kept between calls, so logout uses the provider that was set last.
   */
  private provider: SocialLogin | null = null;
  private readonly database: LocalDatabase;
  private readonly connection: ConnectionUtil;
  private readonly databaseSocial: DatabaseSocial;
  private readonly service: AccountService;
  private readonly appUserData: AppUserData;

  constructor() {
    super();
    this.database = inject.get(LocalDatabase);
    this.connection = inject.get(ConnectionUtil);
    this.databaseSocial = inject.get(DatabaseSocial);
    this.service = inject.get(AccountService);
    this.appUserData = inject.get(AppUserData);
  }

  setProvider(provider: SocialLogin): void {
    this.provider = provider;
  }

  async login(): Promise<SocialInfo> {
    try {
      const provider = this.provider;
      // Thrown inside the try, so the caller does not see this message but receives the general
      // failed answer from the catch below.
      if (!provider) throw new Error('Para realizar o login social é necessário configurar um provider');
      // Used for the offline answer only; once the device is online, the provider's own result
      // takes its place.
      const info = new SocialInfo({ translatedError: LOGIN_FAILED, message: LOGIN_FAILED, success: false, monolithUserId: '', loginType: LoginType.email });
      if (!(await this.connection.hasConnection())) {
        info.success = false;
        info.loginType = LoginType.error;
        info.message = OFFLINE;
        return info;
      }
      const result = await provider.login();
      // A provider result that failed is returned as it is, with its own message and login type.
      // Only a successful one goes on to the legacy login.
      return result.success ? await this.completeSocialLogin(result) : result;
    } catch (error) {
      Logger.log(LOG, `login failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return failedSocialInfo(SOCIAL_LOGIN_FAILED);
    }
  }

  async loginMobile(info: SocialInfo): Promise<SocialInfo> {
    try {
      if (!(await this.connection.hasConnection())) {
        // The caller's own object is changed and returned, so a reference held elsewhere shows the
        // failure too.
        info.success = false;
        info.loginType = LoginType.error;
        info.message = OFFLINE;
        return info;
      }
      return await this.completeSocialLogin(info);
    } catch (error) {
      Logger.log(LOG, `login failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return failedSocialInfo(SOCIAL_LOGIN_FAILED);
    }
  }

  private async completeSocialLogin(info: SocialInfo): Promise<SocialInfo> {
    try {
      const user = info.user;
      // The legacy login needs an email; a null or empty one falls through to the phone case
      // below.
      if (info.success && user?.email) {
        const login = await this.service.getUserMonolithToken(mapSocialInfoToUserMapperMonolith(info));
        if (!login.success || !login.data) {
          info.success = false;
          info.loginType = LoginType.error;
          info.message = SOCIAL_LOGIN_FAILED;
          return info;
        }
        const answer = login.data;
        // The row is stored only after the legacy login has succeeded, so a refused login leaves
        // the previous row alone.
        await this.databaseSocial.storeSocialInfo(info, answer);
        this.appUserData.setUserManager(mapSocialInfoToUserManager(info, answer));

        const data = await this.service.getUserData();
        // The profile is optional: without it the login still counts as successful, with the
        // manager set above and no profile or monolithUserId added.
        if (!data.success || !data.data) return info;
        const profile = data.data;

        // Apple supplies the user's name only at the first authorization, so later logins take it
        // from the profile. With firstName "Ana" and lastName "Souza" the name becomes "Ana
        // Souza"; a name the provider did send is never overwritten.
        if (info.loginType === LoginType.apple && !info.user?.displayName && (profile.firstName || profile.lastName)) {
          info.user = info.user!.withNameAndEmail(`${profile.firstName ?? ''} ${profile.lastName ?? ''}`, info.user!.email);
        }
        // The numeric id is kept as text, so 7 becomes "7", and a null id becomes an empty text
        // instead of "null".
        info.monolithUserId = profile.id === null ? '' : String(profile.id);
        // Built a second time because info.user may have just received a name that the first
        // manager lacks.
        this.appUserData.setUserManager(mapSocialInfoToUserManager(info, answer));
        profile.photoUrl = info.user?.photoURL ?? null;
        this.appUserData.setUserProfileData(profile);
        return info;
      }
      // A phone sign-in has a number but no email. It registers a manager with null tokens and
      // skips the legacy login, the stored row and the profile.
      if (info.success && user && !user.email && user.phoneNumber) {
        this.appUserData.setUserManager(mapSocialInfoToUserManager(info));
        return info;
      }
      // Reached when the info was already unsuccessful, has no user, or has neither email nor
      // phone number. The message is left as it came.
      info.success = false;
      info.loginType = LoginType.error;
      return info;
    } catch (error) {
      // Only the error's name is logged, not its message, and info keeps the message it had.
      Logger.log(LOG, `completion failed: ${error instanceof Error ? error.name : 'unknown'}`);
      info.success = false;
      info.loginType = LoginType.error;
      return info;
    }
  }

  async logout(): Promise<HttpResponse> {
    try {
      // The local row and session are cleared before the provider is looked up. If no provider is
      // set or its logout fails, the answer is unsuccessful although the local session is already
      // gone.
      await this.database.delete(USERS_TABLE);
      this.appUserData.logout();
      const provider = this.provider;
      if (!provider) throw new Error('no provider selected');
      await provider.logout();
      return new HttpResponse({ success: true, message: '' });
    } catch (error) {
      Logger.log(LOG, `logout failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return new HttpResponse({ success: false, message: 'Houve um problema ao fazer logout.' });
    }
  }
}
