/**
 * Sends the auth error event of a failed Facebook login result. The account
 * module owns the event and registers the report; the bridge only calls it.
 */
export abstract class FacebookLoginErrorReport {
  abstract send(): Promise<void>;
}
