/*
 * Pins two enum-like classes to literal tables, so that a changed id, code, step or label fails
 * here. Each order status is reached by id, by code and by static field name, and all three must
 * lead to the same instance before its stored fields and derived flags are compared. Separate
 * cases cover keys that must find nothing. The payment method types get a shorter check of the
 * same kind.
 */
import { PlatformOrderStatus, PlatformOrderStatusType } from './platform_order_status.enum';
import { PlatformPaymentMethodType } from './platform_payment_method_type.enum';

/**
 * Local names for the enum members keep the table rows short.
 */
const { ongoing, done, error } = PlatformOrderStatusType;

// name, id, code, type, step, badge, finished, canceled
const table: [string, number, string, PlatformOrderStatusType, number, string, boolean, boolean][] = [
  ['canceled', 0, 'velt.order.canceled', error, 0, 'Cancelado', true, true],
  ['backendReceived', 1, 'velt.order.backend-received', ongoing, 1, 'Em confirmação', false, false],
  ['paymentAuthorized', 2, 'velt.order.payment-authorized', ongoing, 1, 'Em confirmação', false, false],
  ['posReceived', 3, 'velt.order.pos-received', ongoing, 1, 'Em confirmação', false, false],
  ['posAccepted', 4, 'velt.order.pos-accepted', ongoing, 2, 'Em andamento', false, false],
  ['posDenied', 5, 'velt.order.pos-denied', error, 0, 'Cancelado', true, true],
  ['ready', 6, 'velt.order.ready', ongoing, 3, 'Concluído', false, false],
  ['dispatched', 7, 'velt.order.dispatched', ongoing, 3, 'A caminho', false, false],
  ['delivered', 8, 'velt.order.delivered', done, 4, 'Entregue', true, false],
  ['consumed', 9, 'velt.order.consumed', done, 3, 'Entregue', true, false],
  ['received', 10, 'velt.order.received', done, 3, 'Entregue', true, false],
  ['posImported', 11, 'velt.order.pos-imported', done, 3, 'Entregue', true, false],
  ['posImportError', 12, 'velt.order.pos-import-error', error, 0, 'Cancelado', true, true],
  ['preparing', 13, 'velt.order.preparing', ongoing, 2, 'Em andamento', false, false],
  ['posAnalyzing', 14, 'velt.order.pos-analysing', ongoing, 2, 'Em andamento', false, false],
  ['productUnavailable', 15, 'velt.order.product-unavailable', error, 0, 'Cancelado', true, true],
  ['costumerActionNeeded', 16, 'velt.order.customer-action-needed', ongoing, 1, 'Imprevisto', false, false],
  ['readyDelivery', 65, '?', done, 2, 'Concluído', true, false],
  ['readyEvent', 66, '??', ongoing, 2, 'Pronto', false, false],
  ['insuficientFunds', 70, 'velt.order.insufficient-funds', error, 0, 'Erro de Pagamento', true, true],
  ['invalidCardholderName', 71, 'velt.order.payment-cardholdername-incorrect', error, 0, 'Erro de Pagamento', true, true],
  ['invalidCardDate', 72, 'velt.order.invalid-card-date', error, 0, 'Erro de Pagamento', true, true],
  ['invalidCVV', 73, 'velt.order.invalid-cvv', error, 0, 'Erro de Pagamento', true, true],
  ['invalidCard', 74, 'velt.order.invalid-card', error, 0, 'Erro de Pagamento', true, true],
  ['invalidDocument', 75, 'velt.order.invalid-document', error, 0, 'Erro de Pagamento', true, true],
  ['authorizationDenied', 76, 'velt.order.authorization-denied', error, 0, 'Erro de Pagamento', true, true],
  ['unavailableCard', 77, 'velt.order.unavailable-card', error, 0, 'Erro de Pagamento', true, true],
  ['divergentCardBrandBin', 78, 'velt.card.divergent-card-brand-bin', error, 0, 'Erro de Pagamento', true, true],
];

describe('PlatformOrderStatus', () => {
  it('declares the 28 members in table order', () => {
    // Comparing the lists of names checks order and count at once: a member that is missing from
    // values, added or moved breaks the equality.
    expect(PlatformOrderStatus.values.map((s) => s.name)).toEqual(table.map((row) => row[0]));
  });

  // Each row is spread into the arguments, and the title's placeholders take them in the same
  // order, so columns, parameters and title have to change together.
  it.each(table)('%s: id %i, code %s, %s, step %i, "%s", finished %s, canceled %s', (name, id, code, type, step, badge, finished, canceled) => {
    // The ! only satisfies the type checker. If the id finds nothing, status is null and the
    // comparison with the static field below fails.
    const status = PlatformOrderStatus.fromId(id)!;
    // toBe compares identity, so both maps must hold the very same object; an equal copy would
    // fail.
    expect(status).toBe(PlatformOrderStatus.fromCode(code));
    // The cast allows a static field to be read by its name as text, which ties the field's name
    // to the table row.
    expect(status).toBe((PlatformOrderStatus as unknown as Record<string, PlatformOrderStatus>)[name]);
    expect({ name: status.name, type: status.type, step: status.step, badge: status.badgeLabel }).toEqual({ name, type, step, badge });
    // The flags come from getters, not stored fields: ready, with type ongoing and step 3, gives
    // false for both.
    expect(status.isFinished).toBe(finished);
    expect(status.isCanceled).toBe(canceled);
  });

  // Near misses of real codes belong here: upper case, a z in place of the s in pos-analysing, and
  // a leading space.
  it.each([
    ['VELT.ORDER.READY'],
    ['velt.order.pos-analyzing'],
    [' velt.order.ready'],
    [''],
    [null],
  ])('fromCode(%s) is none', (code) => {
    expect(PlatformOrderStatus.fromCode(code)).toBeNull();
  });

  // 17, 64, 67 and 79 lie just outside the id ranges 0 to 16, 65 to 66 and 70 to 78.
  it.each([[17], [64], [67], [79], [-1], [null]])('fromId(%s) is none', (id) => {
    expect(PlatformOrderStatus.fromId(id)).toBeNull();
  });
});

describe('PlatformPaymentMethodType', () => {
  it.each([
    ['credit', 1, 'credit', 'crédito'],
    ['debit', 2, 'debit', 'débito'],
    ['voucher', 3, 'voucher', 'voucher'],
    ['creditDebit', 4, 'credit-debit', 'crédito/débito'],
    ['wallet', 5, 'wallet', 'carteira'],
    ['coupon', 6, 'coupon', 'cupom'],
    ['redeem', 7, 'redeem', 'resgate'],
    ['prepaidRedeem', 8, 'prepaid-redeem', 'resgate pré-pago'],
    ['velt', 9, 'velt', 'velt'],
    ['offline', 10, 'offline', 'pagamento na entrega'],
  ])('%s: id %i, code %s, label %s', (name, id, code, label) => {
    const type = PlatformPaymentMethodType.fromId(id)!;
    // Both lookups must return one shared instance, as for the order statuses.
    expect(type).toBe(PlatformPaymentMethodType.fromCode(code));
    expect({ name: type.name, label: type.label }).toEqual({ name, label });
  });

  it('names nothing for other ids and codes', () => {
    // 0 and 11 are the direct neighbours of the valid ids 1 to 10.
    expect(PlatformPaymentMethodType.fromId(0)).toBeNull();
    expect(PlatformPaymentMethodType.fromId(11)).toBeNull();
    expect(PlatformPaymentMethodType.fromCode('Credit')).toBeNull();
    // creditDebit is the member's name, while its code is credit-debit; a lookup by code must not
    // accept the name.
    expect(PlatformPaymentMethodType.fromCode('creditDebit')).toBeNull();
    // Catches a member added to values without a row in the table above.
    expect(PlatformPaymentMethodType.values).toHaveLength(10);
  });
});
