/*
 * Writes the signed-in user to the local users table, either after a session was renewed or after
 * a social login. Both classes build a full row and hand it to replaceRow, which swaps it for
 * whatever was stored.
 */
import { LocalDatabase } from '../../../core/data/local/local_database';
import { inject } from '../../../core/di/inject';
import { translatedLoginType } from '../../../core/domain/login_type';
import type { SocialInfo } from '../../../firebase/domain/auth_bridges';
import { DatabaseEmailUser } from '../../domain/repositories/account.repository';
import { DatabaseSocial } from '../../domain/repositories/social.repository';
import { Token, User, type UserMonolithToken } from '../../domain/models/user';
import { UserMapperDatabase } from '../mappers/user.mappers';

export const USERS_TABLE = 'users';

/** The table holds at most one row: every writer deletes all rows first. */
async function replaceRow(database: LocalDatabase, row: UserMapperDatabase): Promise<void> {
  // The insert starts once the delete has resolved; if the delete rejects, nothing is inserted and
  // the error reaches the caller.
  await database.delete(USERS_TABLE);
  await database.insert(USERS_TABLE, row.toJson());
}

export class DatabaseEmailUserImpl extends DatabaseEmailUser {
  private readonly database = inject.get(LocalDatabase);

  async storeUserDataBase(token: Token, previous: User): Promise<void> {
    // Only the tokens are new. The other columns are copied from the previous user, because the
    // old row is deleted and a value not carried over here would be lost.
    await replaceRow(this.database, new UserMapperDatabase({
      name: previous.name,
      email: previous.email,
      photoUrl: previous.photoUrl,
      loginType: previous.loginType,
      tokenManager: token,
    }));
  }
}

export class DatabaseSocialImpl extends DatabaseSocial {
  private readonly database = inject.get(LocalDatabase);

  async storeSocialInfo(info: SocialInfo, answer: UserMonolithToken): Promise<void> {
    await replaceRow(this.database, this.generateUser(info, answer));
  }

  private generateUser(info: SocialInfo, answer: UserMonolithToken): UserMapperDatabase {
    // The login type is stored as its translated text, so google becomes "GOOGLE". The type field
    // stays on the object only, as toJson writes no column for it.
    return new UserMapperDatabase({
      name: info.user?.displayName ?? null,
      email: info.user?.email ?? null,
      photoUrl: info.user?.photoURL ?? null,
      loginType: translatedLoginType(info.loginType),
      type: 'firebase',
      tokenManager: new Token(answer.qvToken, answer.qvBearerToken),
    });
  }
}
