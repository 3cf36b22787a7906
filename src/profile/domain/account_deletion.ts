/** The authentication platform's current user and its deletion. */
export abstract class AccountDeletion {
  abstract hasCurrentUser(): boolean;
  /** Deletes the current user; rejects with the platform's error (its `code`) when refused. */
  abstract deleteCurrentUser(): Promise<void>;
}

/** The installed version and build. */
export abstract class PackageInfo {
  abstract read(): Promise<{ version: string; buildNumber: string }>;
}
