/*
 * Turns the platform's raw JSON answers to the post-order, check-order and error calls into the
 * few values the payment code needs. The post answer carries its source document along, so later
 * steps can still read fields that have no property here. Each reader works from its argument
 * alone, and nothing is kept between calls.
 */
import { ReadMandatoryFields, ReadOptionalFields, isJsonObject, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import type { PlatformOrderError, PlatformOrderReaders, PlatformPaymentCall, PlatformPostOrderAnswer } from '../../../shared/order/payment/platform_order_answers';

/** The post answer as far as the payment calls read it, keeping the whole document. */
export class PaymentPostOrderAnswer implements PlatformPostOrderAnswer {
  constructor(
    readonly payment: { numericalId: number; paymentCall: PlatformPaymentCall | null } | null,
    readonly document: Json,
  ) {}
}

export class PaymentCheckOrderAnswer {
  constructor(readonly extras: unknown[] | null) {}
}

/**
 * An empty object counts as no call at all: `{}` gives null, while `{ url: 'x' }` gives a call
 * whose payload is null.
 */
function readPaymentCall(json: Json): PlatformPaymentCall | null {
  if (Object.keys(json).length === 0) return null;
  return {
    payload: json.payload ?? null,
    headers: ReadOptionalFields.read(json, 'headers', 'object'),
    url: ReadOptionalFields.read(json, 'url', 'string'),
  };
}

/** Used until the orders module registers its own readers. */
export const paymentOrderReaders: PlatformOrderReaders<PaymentPostOrderAnswer, PaymentCheckOrderAnswer> = {
  readPostOrder(json: Json): PaymentPostOrderAnswer {
    return readerScope('PlatformPostOrderMapper', () => {
      // The value is dropped; the line stays for the mandatory read itself, which runs before the
      // payment part is looked at.
      ReadMandatoryFields.read(json, 'status', 'string');
      const payment = ReadOptionalFields.readObject(json, 'payment', (p) =>
        readerScope('PlatformPostOrderPaymentMapper', () => ({
          numericalId: ReadMandatoryFields.read(p, 'numericalId', 'int'),
          paymentCall: readPaymentCall(ReadMandatoryFields.read(p, 'paymentCall', 'object')),
        })),
      );
      return new PaymentPostOrderAnswer(payment, json);
    });
  },
  readCheckOrder(json: Json): PaymentCheckOrderAnswer {
    return new PaymentCheckOrderAnswer(ReadOptionalFields.read(json, 'extras', 'list'));
  },
  readError(json: Json): PlatformOrderError {
    // A detail that is not a JSON object, such as a plain string, becomes null instead of being
    // passed on.
    return {
      message: ReadOptionalFields.read(json, 'message', 'string'),
      type: ReadOptionalFields.read(json, 'type', 'string'),
      detail: isJsonObject(json.detail) ? json.detail : null,
    };
  },
};
