import type { LoginType } from './login_type';

/** The backend credentials of the signed-in user. */
export class TokenManager {
  constructor(
    readonly qvToken: string | null,
    readonly qvBearerToken: string | null,
  ) {}
}

/** The signed-in user as the account module restores or signs it in. */
export class UserManager {
  name: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  /** A LoginType or its upper-case text form ("GOOGLE"). */
  readonly loginType: LoginType | string | null;
  readonly tokenManager: TokenManager | null;

  constructor(init: {
    name?: string | null;
    email?: string | null;
    photoUrl?: string | null;
    loginType?: LoginType | string | null;
    tokenManager?: TokenManager | null;
  }) {
    this.name = init.name ?? null;
    this.email = init.email ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.loginType = init.loginType ?? null;
    this.tokenManager = init.tokenManager ?? null;
  }
}
