import type { PlatformPaymentMapper } from '../payment/platform_payment.mapper';

/** The payment part of the order-check request: the saved card's URL, or the new card's brand and masked number. */
export class CheckOrderRequestPaymentMapper {
  constructor(
    readonly cardBrand: string | null = null,
    readonly card: string | null = null,
    readonly maskedNumber: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    if (this.cardBrand == null) return { payment: { card: this.card } };
    return { payment: { newCard: { cardBrand: this.cardBrand, maskedNumber: this.maskedNumber } } };
  }
}

/** None for no block; the brand as the block holds it, without the renaming of the block's own writer. */
export function mapPlatformPaymentToCheckOrderRequestPaymentMapper(
  payment: PlatformPaymentMapper | null | undefined,
): CheckOrderRequestPaymentMapper | null {
  if (payment == null) return null;
  return new CheckOrderRequestPaymentMapper(payment.newCard?.cardBrand ?? null, payment.card, payment.newCard?.maskedNumber ?? null);
}
