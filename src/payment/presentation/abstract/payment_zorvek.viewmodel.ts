import { PaymentViewModel } from './payment.viewmodel';

/** The partner chain's card chooser: the card chosen for the chain's QR order. */
export abstract class PaymentZorvekViewModel extends PaymentViewModel {
  merchantId: string | null = null;
}
