/*
 * Checks that the three gateway payloads give the card number to the call through `toJson()`, yet
 * show a redacted label when turned into text or passed to `JSON.stringify`.
 */
import { describe, expect, it } from 'vitest';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../../shared/order/payment/payment_method_type.enum';
import { BraspagPayloadMapper, VerdanePayloadMapper, VtexPayloadMapper } from './gateway.mappers';

const NUMBER = '4111111111111111';
const CODE = '737';
/**
 * The validity has digits on both sides of the slash, without which the third payload would throw
 * while being built.
 */
const card = new CreditCard('07/29', CreditCardBrandUtil.visa, NUMBER, PaymentMethodType.credit, { name: 'ANA SOUZA', cvv: CODE });

describe('A gateway payload written out by accident', () => {
  it.each([
    ['BraspagPayloadMapper', () => BraspagPayloadMapper.fromCard(card)],
    ['VtexPayloadMapper', () => VtexPayloadMapper.fromCard(card)],
    ['VerdanePayloadMapper', () => VerdanePayloadMapper.fromCard(card)],
  ])('%s shows neither the number nor the code, as text or as JSON', (name, build) => {
    const payload = build();
    // The call itself still gets the number.
    expect(JSON.stringify(payload.toJson())).toContain(NUMBER);
    // The last form nests the payload, as a logged object would; `JSON.stringify` applies `toJSON`
    // to nested values too.
    for (const written of [String(payload), `${payload}`, JSON.stringify(payload), JSON.stringify({ payload })]) {
      expect(written).toContain(`${name}(redacted)`);
      expect(written).not.toContain(NUMBER);
      expect(written).not.toContain(CODE);
    }
  });
});
