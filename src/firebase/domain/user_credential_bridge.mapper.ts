/*
 * Defines an immutable credential record and the ways to build it: from a Firebase credential,
 * from a provider's user info, from the cache, or from another record. All of them go through the
 * one constructor, which turns missing values into null and lower-cases the e-mail. The Firebase
 * imports are types only, so loading this module does not load the SDK.
 */
import type { User, UserCredential, UserInfo, UserMetadata } from 'firebase/auth';

function lower(email: string | null | undefined): string | null {
  // The loose comparison catches undefined as well as null.
  return email == null ? null : email.toLowerCase();
}

/** The one credential record every sign-in bridge hands back. The e-mail is always lower-cased. */
export class UserCredentialBridge {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean | null;
  readonly isAnonymous: boolean | null;
  readonly metadata: UserMetadata | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly UserInfo[] | null;
  readonly token: string | null;
  readonly refreshToken: string | null;
  readonly tenantId: string | null;
  readonly uid: string | null;

  /**
   * The ?? operator replaces only null and undefined, so an emailVerified of false stays false and
   * null keeps the meaning "not known".
   */
  constructor(
    displayName: string | null | undefined,
    email: string | null | undefined,
    rest: {
      emailVerified?: boolean | null;
      isAnonymous?: boolean | null;
      metadata?: UserMetadata | null;
      phoneNumber?: string | null;
      photoURL?: string | null;
      providerData?: readonly UserInfo[] | null;
      token?: string | null;
      refreshToken?: string | null;
      tenantId?: string | null;
      uid?: string | null;
    } = {},
  ) {
    this.displayName = displayName ?? null;
    this.email = lower(email);
    this.emailVerified = rest.emailVerified ?? null;
    this.isAnonymous = rest.isAnonymous ?? null;
    this.metadata = rest.metadata ?? null;
    this.phoneNumber = rest.phoneNumber ?? null;
    this.photoURL = rest.photoURL ?? null;
    this.providerData = rest.providerData ?? null;
    this.token = rest.token ?? null;
    this.refreshToken = rest.refreshToken ?? null;
    this.tenantId = rest.tenantId ?? null;
    this.uid = rest.uid ?? null;
  }

  /**
   * A null user is allowed: the record then holds only the token and any e-mail given in the
   * options.
   */
  static fromUserCredential(credential: UserCredential | { user: User | null }, token: string | null, options: { email?: string | null } = {}): UserCredentialBridge {
    const user = credential.user;
    // An e-mail in the options wins over the user's own; null or omitted falls back to the user's.
    return new UserCredentialBridge(user?.displayName, options.email ?? user?.email, {
      emailVerified: user?.emailVerified,
      isAnonymous: user?.isAnonymous,
      metadata: user?.metadata,
      phoneNumber: user?.phoneNumber,
      photoURL: user?.photoURL,
      providerData: user?.providerData,
      token,
      refreshToken: user?.refreshToken,
      tenantId: user?.tenantId,
      uid: user?.uid,
    });
  }

  /**
   * Explicit name and e-mail come first and info fills the gaps. Fields that UserInfo does not
   * supply here, such as emailVerified, refreshToken and tenantId, end up null.
   */
  static fromUserInfo(displayName: string | null | undefined, email: string | null | undefined, token: string | null, info: UserInfo | null | undefined): UserCredentialBridge {
    return new UserCredentialBridge(displayName ?? info?.displayName, email ?? info?.email, {
      phoneNumber: info?.phoneNumber,
      photoURL: info?.photoURL,
      uid: info?.uid,
      token,
    });
  }

  /** The cache form keeps only the name and the e-mail. */
  static fromJsonCache(map: Record<string, unknown>): UserCredentialBridge {
    // Cached data is untyped, so a value that is not a string, such as a number, is read as null
    // instead of being converted.
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    // The uid and both tokens are null in a restored record, so it can show who the user is but
    // cannot authenticate a call.
    return new UserCredentialBridge(text(map.displayName), text(map.email));
  }

  /**
   * The e-mail is already lower-cased, so fromJsonCache gives back the same two values.
   */
  toJsonCache(): { displayName: string | null; email: string | null } {
    return { displayName: this.displayName, email: this.email };
  }

  /** A copy with other name and e-mail (the rest kept). */
  withNameAndEmail(displayName: string | null, email: string | null): UserCredentialBridge {
    // The spread also contains the old name and e-mail, but the constructor reads neither from its
    // third argument, so the new ones stand. The tokens are carried over.
    return new UserCredentialBridge(displayName, email, { ...this });
  }

  /** For logs: never the ID token or the refresh token. */
  toString(): string {
    return `UserCredentialBridge{displayName: ${this.displayName}, email: ${this.email}, emailVerified: ${this.emailVerified}, `
      + `isAnonymous: ${this.isAnonymous}, phoneNumber: ${this.phoneNumber}, photoURL: ${this.photoURL}, `
      + `providers: ${this.providerData?.map((p) => p.providerId).join(',') ?? null}, tenantId: ${this.tenantId}, uid: ${this.uid}}`;
  }
}
