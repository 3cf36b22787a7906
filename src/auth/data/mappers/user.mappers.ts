/*
 * Converts a user between the legacy login body, the local database row, the in-memory manager and
 * the result of a social login. A social login is mapped to a login body first, and its answer's
 * tokens then go into a manager. On restore, the row becomes a manager, and the manager with a
 * fresh ID token becomes the login body.
 */
import type { DatabaseRow } from '../../../core/data/local/local_database';
import { LoginType, loginTypeFromTranslated, translatedLoginType } from '../../../core/domain/login_type';
import { TokenManager, UserManager } from '../../../core/domain/user_manager';
import { ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import type { SocialInfo } from '../../../firebase/domain/auth_bridges';
import { Credentials, User, UserMonolithToken } from '../../domain/models/user';

/** The body of the legacy login. */
export class UserMapperMonolith extends User {
  static fromUser(user: User): UserMapperMonolith {
    // Copies the user's own fields onto a new mapper so that toJson is available. The password is
    // copied too, but toJson never writes it.
    return Object.assign(new UserMapperMonolith(), user);
  }

  /** Keys in the order the legacy API expects; password and birthday are always null. */
  toJson(): Json {
    return {
      name: this.name,
      email: this.email,
      password: null,
      type: this.type,
      birthday: null,
      credentials: { password: null, token: this.credentials?.token ?? null },
    };
  }
}

/** The legacy login's answer; its written form holds the qv token only. */
export class UserMonolithTokenMapper extends UserMonolithToken {
  static fromJson(json: Json): UserMonolithTokenMapper {
    // The token is read as optional, and no bearer token is read from this answer.
    return readerScope('UserMonolithTokenMapper', () => new UserMonolithTokenMapper(ReadOptionalFields.read(json, 'token', 'string')));
  }

  toJson(): Json {
    return { token: this.qvToken };
  }
}

/**
 * Turns a missing or non-text column into null, so an odd value in the row does not make the read
 * throw.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The one row of the local `users` table. */
export class UserMapperDatabase extends User {
  static fromJson(row: DatabaseRow | Json): UserMapperDatabase {
    const user = new UserMapperDatabase({
      name: text(row.name),
      email: text(row.email),
      photoUrl: text(row.photoUrl),
      loginType: text(row.loginType),
      tokenManager: new TokenManager(text(row.qvToken), text(row.qvBearerToken)),
    });
    return user;
  }

  /** The six columns; a missing token is stored as "". */
  toJson(): DatabaseRow {
    // May be a LoginType member or the text read from an earlier row, since fromJson keeps the
    // column as plain text.
    const type = this.loginType;
    return {
      name: this.name,
      email: this.email,
      loginType: type === null ? null : loginTypeText(type),
      qvToken: this.tokenManager?.qvToken ?? '',
      photoUrl: this.photoUrl,
      qvBearerToken: this.tokenManager?.qvBearerToken ?? '',
    };
  }
}

/** The stored text of a login type: a member becomes "GOOGLE", a text is kept as it is. */
function loginTypeText(type: LoginType | string): string {
  // Keeping other texts matters when a restored row is written back: its "GOOGLE" is passed
  // through rather than translated a second time.
  return (Object.values(LoginType) as string[]).includes(type) ? translatedLoginType(type as LoginType) : type;
}

export function mapUserToUserMapperDatabase(user: User): UserMapperDatabase {
  return new UserMapperDatabase({
    name: user.name,
    email: user.email,
    photoUrl: user.photoUrl,
    loginType: user.loginType,
    tokenManager: user.tokenManager,
  });
}

/**
 * Turns the stored login type back into a member, for example "APPLE" into LoginType.apple; an
 * unknown text becomes null.
 */
export function mapUserMapperDatabaseToUserManager(row: UserMapperDatabase): UserManager {
  const type = row.loginType;
  return new UserManager({
    name: row.name,
    email: row.email,
    photoUrl: row.photoUrl,
    loginType: typeof type === 'string' ? loginTypeFromTranslated(type) : type,
    tokenManager: row.tokenManager,
  });
}

/**
 * The ID token is the only credential sent, and the manager's stored tokens, photo and login type
 * are left behind.
 */
export function mapUserManagerToUserMapperMonolith(manager: UserManager, idToken: string | null): UserMapperMonolith {
  return new UserMapperMonolith({
    name: manager.name,
    email: manager.email,
    type: 'firebase',
    credentials: new Credentials(null, idToken),
  });
}

export function mapSocialInfoToUserMapperMonolith(info: SocialInfo): UserMapperMonolith {
  return new UserMapperMonolith({
    name: info.user?.displayName ?? null,
    email: info.user?.email ?? null,
    type: 'firebase',
    credentials: new Credentials(null, info.user?.token ?? null),
  });
}

/**
 * Without an answer both tokens are null, which is the case for a phone sign-in that skips the
 * legacy login. The photo is not carried over; the social repository puts it on the profile
 * instead.
 */
export function mapSocialInfoToUserManager(info: SocialInfo, answer?: UserMonolithToken | null): UserManager {
  return new UserManager({
    name: info.user?.displayName ?? null,
    email: info.user?.email ?? null,
    loginType: info.loginType,
    tokenManager: new TokenManager(answer?.qvToken ?? null, answer?.qvBearerToken ?? null),
  });
}
