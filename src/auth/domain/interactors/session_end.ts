/** The parts of a logout that lie outside the account repositories. */
export abstract class SessionEnd {
  abstract signOutFirebase(): Promise<void>;
  abstract clearGraphQlCache(): Promise<void>;
  abstract resetAnalyticsUserId(): Promise<void>;
}
