import type { LoginType } from '../../../core/domain/login_type';
import { TokenManager } from '../../../core/domain/user_manager';

/** The session's backend token pair. */
export class Token extends TokenManager {}

/** The Firebase ID token sent to the legacy login; replaced by its encrypted form just before sending. */
export class Credentials {
  constructor(
    public password: string | null = null,
    public token: string | null = null,
  ) {}
}

export interface UserInit {
  name?: string | null;
  photoUrl?: string | null;
  email?: string | null;
  password?: string | null;
  loginType?: LoginType | string | null;
  type?: string;
  tokenManager?: TokenManager | null;
  credentials?: Credentials | null;
}

/** The auth module's user: the legacy login body and the local user row are built on it. */
export class User {
  name: string | null;
  photoUrl: string | null;
  email: string | null;
  password: string | null;
  loginType: LoginType | string | null;
  type: string;
  tokenManager: TokenManager | null;
  credentials: Credentials | null;

  constructor(init: UserInit = {}) {
    this.name = init.name ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.email = init.email ?? null;
    this.password = init.password ?? null;
    this.loginType = init.loginType ?? null;
    this.type = init.type ?? 'firebase';
    this.tokenManager = init.tokenManager ?? null;
    this.credentials = init.credentials ?? null;
  }
}

/** The legacy login's answer: the qv token from the body, the bearer token from "set-cookie". */
export class UserMonolithToken {
  constructor(
    public qvToken: string | null = null,
    public qvBearerToken: string | null = null,
  ) {}
}

export function mapUserMonolithTokenToToken(answer: UserMonolithToken): Token {
  return new Token(answer.qvToken, answer.qvBearerToken);
}
