import type { OfferPrice } from '../../../core/domain/open_delivery/menu/option_group';

export const BRL = 'BRL';

/** An amount in reais with its currency ("BRL" wherever the app sets one). */
export class Price {
  constructor(
    readonly value: number,
    readonly currency: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { currency: this.currency, value: this.value };
  }
}

/** A menu offer's price as an order price; the offer's original value is not carried. */
export function mapPriceToOpenDeliveryPrice(offerPrice: OfferPrice): Price {
  return new Price(offerPrice.value, offerPrice.currency ?? null);
}
