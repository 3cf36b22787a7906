import { CreditCardBrandUtil } from './credit_card.util';
import { roundMoney } from '../../../core/utils/money_rounding';
import type { Json } from '../../../core/utils/json_parsing.util';
import type { PlatformCardMapper } from './platform_card.mapper';

export interface PlatformPaymentFields {
  /** The encrypted security code; empty until the payment flow sets it. */
  cvv?: string | null;
  amount?: number | null;
  /** URL of the saved card on the platform. */
  card?: string | null;
  /** For a payment on delivery: {"cardBrand": the brand's server text}. */
  offline?: Json | null;
  newCard?: PlatformCardMapper | null;
  cardBrand?: CreditCardBrandUtil | null;
  customerId?: string | null;
  method?: string | null;
  /** The gateway of the card's first integration ("VERDANE", "VTEX", "BRASPAG"). */
  integration?: string | null;
}

/** The payment block of an order. Immutable: the builders make new blocks. */
export class PlatformPaymentMapper {
  readonly cvv: string | null;
  readonly amount: number | null;
  readonly card: string | null;
  readonly offline: Json | null;
  readonly newCard: PlatformCardMapper | null;
  readonly cardBrand: CreditCardBrandUtil | null;
  readonly customerId: string | null;
  readonly method: string | null;
  readonly integration: string | null;

  constructor(fields: PlatformPaymentFields = {}) {
    this.cvv = fields.cvv ?? null;
    this.amount = fields.amount ?? null;
    this.card = fields.card ?? null;
    this.offline = fields.offline ?? null;
    this.newCard = fields.newCard ?? null;
    this.cardBrand = fields.cardBrand ?? null;
    this.customerId = fields.customerId ?? null;
    this.method = fields.method ?? null;
    this.integration = fields.integration ?? null;
  }

  /** A fresh block for a saved card: these six values and an empty security code. */
  copyWith(values: {
    amount?: number | null;
    cardBrand?: CreditCardBrandUtil | null;
    card?: string | null;
    customerId?: string | null;
    integration?: string | null;
    method?: string | null;
  }): PlatformPaymentMapper {
    return new PlatformPaymentMapper({
      cvv: '',
      amount: values.amount,
      cardBrand: values.cardBrand,
      card: values.card,
      customerId: values.customerId,
      integration: values.integration,
      method: values.method,
    });
  }

  /** A block for a payment on delivery. */
  copyWithOffline(values: { amount?: number | null; offline?: Json | null }): PlatformPaymentMapper {
    return new PlatformPaymentMapper({ cvv: '', card: '', amount: values.amount, offline: values.offline });
  }

  /** The same block carrying the encrypted security code, set just before the post. */
  withCvv(cvv: string | null): PlatformPaymentMapper {
    return new PlatformPaymentMapper({ ...this.fields(), cvv });
  }

  /** The block with another amount (the order total changes with fees). */
  withAmount(amount: number | null): PlatformPaymentMapper {
    return new PlatformPaymentMapper({ ...this.fields(), amount });
  }

  /** The block as the platform reads it; the amount is a text with two decimals. */
  toJson(): Json {
    const out: Json = {
      amount: this.amount == null ? null : formatAmount(this.amount),
      cvv: this.cvv,
    };
    if (this.cardBrand != null) out.cardBrand = this.cardBrand.code;
    if (this.customerId != null) out.customerId = this.customerId;
    if (this.method != null) out.method = this.method;
    if (this.integration != null) out.integration = this.integration;
    if (this.card != null && this.card !== '') out.card = this.card;
    if (this.newCard != null) out.newCard = this.newCard.toJson();
    if (this.offline != null) out.offline = this.offline;
    return out;
  }

  toJSON(): Json {
    return this.toJson();
  }

  // The security code stays out of logs and error reports, even encrypted.
  toString(): string {
    return `PlatformPaymentMapper(amount: ${this.amount ?? '-'}, cardBrand: ${this.cardBrand?.name ?? '-'}, method: ${this.method ?? '-'})`;
  }

  private fields(): PlatformPaymentFields {
    return {
      cvv: this.cvv,
      amount: this.amount,
      card: this.card,
      offline: this.offline,
      newCard: this.newCard,
      cardBrand: this.cardBrand,
      customerId: this.customerId,
      method: this.method,
      integration: this.integration,
    };
  }
}

/** Reais in fixed notation with two decimals (25.5 -> "25.50"), rounded to cents first. */
export function formatAmount(amount: number): string {
  return roundMoney(amount).toFixed(2);
}
