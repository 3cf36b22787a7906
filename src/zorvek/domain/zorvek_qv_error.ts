/** An error of the chain's flow, carried as a value on the flow's subjects. */
export class ZorvekQvError {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ZorvekQvError && other.code === this.code && other.message === this.message;
  }
}

export enum PayOrderStatus {
  initial = 'initial',
  waitingPayment = 'waitingPayment',
  paymentSuccess = 'paymentSuccess',
  paymentCanceled = 'paymentCanceled',
  paymentError = 'paymentError',
}
