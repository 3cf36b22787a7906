/** What the payment repositories need of connectivity. */
export interface PaymentConnectivity {
  hasConnection(): Promise<boolean>;
}

/** Base of both payment repositories. */
export abstract class PaymentRepository {
  abstract get connection(): PaymentConnectivity;
  /** The platform's brand code for a six-digit BIN, or null (offline or unknown). */
  abstract discoverCardBrand(bin: string): Promise<string | null>;
}
