import type { HttpResponse } from '../../../core/data/http/http_response';
import type { SocialInfo } from '../../../firebase/domain/auth_bridges';
import type { UserMonolithToken } from '../models/user';
import type { SocialLogin } from '../services/social_login';

/** Completes every social and phone sign-in and signs social users out. Holds the selected provider. */
export abstract class SocialRepository {
  abstract setProvider(provider: SocialLogin): void;
  abstract login(): Promise<SocialInfo>;
  abstract loginMobile(info: SocialInfo): Promise<SocialInfo>;
  abstract logout(): Promise<HttpResponse>;
}

/** Writes the user row of a social or phone sign-in. */
export abstract class DatabaseSocial {
  abstract storeSocialInfo(info: SocialInfo, answer: UserMonolithToken): Promise<void>;
}
