/** An error the payment pages explain: a code (never shown) and the message to show. */
export class PaymentQvError {
  constructor(
    readonly code: string | null,
    readonly message: string,
  ) {}
}
