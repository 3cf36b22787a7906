import type { CreditCardBrandUtil } from '../payment/credit_card.util';
import type { PlatformPaymentMethodType } from './platform_payment_method_type.enum';

/** How an order was paid. */
export class PlatformPaymentMethod {
  constructor(
    readonly paymentMethodType: PlatformPaymentMethodType,
    /** Absent for a payment on delivery. */
    readonly cardBrand: CreditCardBrandUtil | null = null,
  ) {}

  /** "Crédito - Visa", "Pagamento na entrega", "Velt". */
  get description(): string {
    const label = this.paymentMethodType.label;
    const type = label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
    return this.cardBrand ? `${type} - ${this.cardBrand.displayName}` : type;
  }
}
