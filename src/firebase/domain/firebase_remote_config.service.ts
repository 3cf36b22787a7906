/** Run-time settings read by key; fetched once per start. */
export abstract class FirebaseRemoteConfigService {
  /** Starts the fetch; a failure leaves the values already held. */
  abstract initialize(): Promise<void>;
  abstract getString(key: string): string;
}
