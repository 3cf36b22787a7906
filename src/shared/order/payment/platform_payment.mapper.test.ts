/*
 * Pins the exact text that payment and card blocks are written as, and the rule that builders
 * leave their source block unchanged. Most cases build a block, pass its toJson result through
 * JsonWriter and compare the whole string, so key order, nulls and left-out keys are checked
 * together. The builder cases share one block with every field set, which makes any value wrongly
 * kept or lost show up.
 */
import { describe, expect, it } from 'vitest';
import { JsonWriter } from '../../../core/utils/json_writer';
import { CreditCardBrandUtil } from './credit_card.util';
import { PlatformCardMapper } from './platform_card.mapper';
import { PlatformPaymentMapper, formatAmount } from './platform_payment.mapper';

/**
 * JsonWriter is needed here because a card marks its numericalId with JsonWriter.integer.
 */
const text = (value: unknown) => JsonWriter.stringify(value);

describe('PlatformPaymentMapper.toJson', () => {
  it('writes only amount (as text) and cvv (null) for a block with an amount alone', () => {
    const json = new PlatformPaymentMapper({ amount: 10 }).toJson();
    expect(text(json)).toBe('{"amount":"10.00","cvv":null}');
  });

  it('writes amount null when it is absent', () => {
    expect(text(new PlatformPaymentMapper().toJson())).toBe('{"amount":null,"cvv":null}');
  });

  // 1.005 and 2.675 are stored slightly below their decimal value, so toFixed(2) alone would give
  // "1.00" and "2.67"; the rounding before it has to lift them.
  it.each([
    [25.5, '25.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
  ])('the amount %s is written %s', (amount, written) => {
    expect(formatAmount(amount)).toBe(written);
  });

  it('writes every field in its order, the brand by its code', () => {
    // The fields are given in another order than the expected text, which proves that the writer
    // sets the order and not the caller.
    const block = new PlatformPaymentMapper({
      offline: { cardBrand: 'offline_visa_c' },
      newCard: new PlatformCardMapper({ status: 'ok' }),
      card: 'v1/mobile/card/77',
      integration: 'BRASPAG',
      method: 'CREDIT',
      customerId: 'cus-1',
      cardBrand: CreditCardBrandUtil.visaBra,
      amount: 42.1,
      cvv: 'ENC(abc)',
    });
    expect(text(block.toJson())).toBe(
      '{"amount":"42.10","cvv":"ENC(abc)","cardBrand":"VISABRA","customerId":"cus-1","method":"CREDIT","integration":"BRASPAG",' +
        '"card":"v1/mobile/card/77","newCard":{"status":"ok"},"offline":{"cardBrand":"offline_visa_c"}}',
    );
  });

  it('leaves out an empty card URL', () => {
    // An empty URL counts as no card, which is what lets copyWithOffline set card to an empty text
    // and still write no key.
    expect(new PlatformPaymentMapper({ card: '', amount: 1 }).toJson()).not.toHaveProperty('card');
  });
});

describe('PlatformPaymentMapper builders', () => {
  const full = new PlatformPaymentMapper({
    cvv: 'ENC',
    amount: 1,
    card: 'old',
    offline: { cardBrand: 'x' },
    newCard: new PlatformCardMapper({ id: 'n' }),
    cardBrand: CreditCardBrandUtil.elo,
    customerId: 'c',
    method: 'DEBIT',
    integration: 'VTEX',
  });

  it('copyWith makes a fresh saved-card block with an empty security code', () => {
    // Nothing is taken over from the source block: a value left out of this call would become
    // null, not fall back to the one in the full block.
    const block = full.copyWith({
      amount: 30,
      cardBrand: CreditCardBrandUtil.master,
      card: 'v1/mobile/card/9',
      customerId: 'cus-2',
      integration: 'VERDANE',
      method: 'CREDIT',
    });
    // Empty, not null: the key is written as "" here, while a block built without a cvv writes
    // null.
    expect(block.cvv).toBe('');
    expect(block.offline).toBeNull();
    expect(block.newCard).toBeNull();
    expect(text(block.toJson())).toBe(
      '{"amount":"30.00","cvv":"","cardBrand":"MASTER","customerId":"cus-2","method":"CREDIT","integration":"VERDANE","card":"v1/mobile/card/9"}',
    );
  });

  it('copyWithOffline keeps only the amount and the offline object', () => {
    const block = full.copyWithOffline({ amount: 12.3, offline: { cardBrand: 'offline_dinheiro' } });
    expect(block.card).toBe('');
    expect(text(block.toJson())).toBe('{"amount":"12.30","cvv":"","offline":{"cardBrand":"offline_dinheiro"}}');
  });

  it('withCvv and withAmount change one field and leave the block itself unchanged', () => {
    // Chaining shows that the second builder carries over what the first one set, along with the
    // untouched fields.
    const next = full.withCvv('ENC2').withAmount(2);
    expect(next.cvv).toBe('ENC2');
    expect(next.amount).toBe(2);
    expect(next.integration).toBe('VTEX');
    expect(full.cvv).toBe('ENC');
    expect(full.amount).toBe(1);
  });

  it('never shows the security code in its text form', () => {
    // String() goes through toString, which names only the amount, brand and method.
    expect(String(full.withCvv('123'))).not.toContain('123');
  });
});

describe('PlatformCardMapper.toJson', () => {
  it('writes status always and the rest only when present, in order', () => {
    // pinValidated is false on purpose: a truth test in the writer would drop it, a null test
    // keeps it.
    const card = new PlatformCardMapper({
      paymentMethod: 'credit',
      pinValidated: false,
      cardBrand: 'visa',
      payment: { a: 1 },
      id: 'card-1',
      expiration: '12/30',
      singleUse: true,
      maskedNumberFull: '411111******1111',
      maskedNumber: '1111',
      printedName: 'ANA S',
      numericalId: 55,
    });
    expect(text(card.toJson())).toBe(
      '{"status":null,"numericalId":55,"printedName":"ANA S","maskedNumber":"1111","maskedNumberFull":"411111******1111",' +
        '"singleUse":true,"expiration":"12/30","id":"card-1","payment":{"a":1},"cardBrand":"visa","pinValidated":false,"paymentMethod":"credit"}',
    );
    expect(text(new PlatformCardMapper().toJson())).toBe('{"status":null}');
  });

  // The last two rows have no entry in the rename table and must come out as stored.
  it.each([
    ['master', 'mastercard'],
    ['elobra', 'elo_bra'],
    ['mastercardbra', 'mastercard_bra'],
    ['visabra', 'visa_bra'],
    ['amexbra', 'amex_bra'],
    ['visa', 'visa'],
    ['nubr0', 'nubr0'],
  ])('writes the stored brand %s as %s', (stored, written) => {
    expect(new PlatformCardMapper({ cardBrand: stored }).toJson().cardBrand).toBe(written);
  });

  // Only the nubr0 row changes: its "credit" is written "debit", while the same method under visa
  // stays.
  it.each([
    ['nubr0', 'credit', 'debit'],
    ['visa', 'credit', 'credit'],
  ])('with brand %s the method %s is written %s', (brand, method, written) => {
    expect(new PlatformCardMapper({ cardBrand: brand, paymentMethod: method }).toJson().paymentMethod).toBe(written);
  });

  it('writes no method when the block has none, even for nubr0', () => {
    // The replacement must not add a method that the block never had.
    expect(new PlatformCardMapper({ cardBrand: 'nubr0' }).toJson()).not.toHaveProperty('paymentMethod');
  });

  it('keeps the full masked number out of its text form', () => {
    // Looks for the leading digits alone, so a partly shown number would fail as well.
    expect(String(new PlatformCardMapper({ maskedNumberFull: '411111******1111' }))).not.toContain('411111');
  });
});
