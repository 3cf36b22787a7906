/** Platform codes of an order that already exists or is locked: the bag offers the duplicate sheet. */
export const DUPLICATE_ORDER_CODES: readonly string[] = ['velt.order.already-exists', 'velt.order.order-locked'];

/** Platform codes of a refused card: the bag shows each as its card dialog. */
export const CARD_ERROR_CODES: readonly string[] = [
  'velt.order.invalid-payment-data',
  'velt.order.invalid-payment-method',
  'velt.order.payment-cardholdername-incorrect',
  'velt.order.payment-cardholdername-incorrect.title',
  'velt.order.invalid-card-date',
  'velt.order.invalid-card-date.title',
  'velt.order.authorization-denied',
  'velt.order.authorization-denied.title',
  'velt.order.insufficient-funds',
  'velt.order.insufficient-funds.title',
  'velt.order.blocked-card',
  'velt.order.invalid-cvv',
  'velt.order.invalid-cvv.title',
  'velt.order.invalid-card',
  'velt.order.invalid-card.title',
  'velt.order.validation-pending-card',
  'velt.order.canceled-card',
  'velt.order.expired-card',
  'velt.order.unavailable-card',
  'velt.order.unavailable-card.title',
];

/** Order and card error codes that reach the payment flow's error stream as the code itself. */
export const PAYMENT_FLOW_ERROR_CODES: readonly string[] = [...DUPLICATE_ORDER_CODES, ...CARD_ERROR_CODES];
