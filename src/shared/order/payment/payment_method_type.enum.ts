/** What kind of payment a card or method is. */
export enum PaymentMethodType {
  credit = 'credit',
  debit = 'debit',
  voucher = 'voucher',
  mealVoucher = 'mealVoucher',
  offline = 'offline',
  creditDebit = 'creditDebit',
  unknown = 'unknown',
}

export const PAYMENT_METHOD_TYPES: readonly PaymentMethodType[] = [
  PaymentMethodType.credit,
  PaymentMethodType.debit,
  PaymentMethodType.voucher,
  PaymentMethodType.mealVoucher,
  PaymentMethodType.offline,
  PaymentMethodType.creditDebit,
  PaymentMethodType.unknown,
];

// Lower-cased texts read back. The wallet stores a card's method as the member's
// name in capitals (MEALVOUCHER, CREDITDEBIT), so those forms read back too.
const READ: Record<string, PaymentMethodType> = {
  credit: PaymentMethodType.credit,
  debit: PaymentMethodType.debit,
  voucher: PaymentMethodType.voucher,
  meal_voucher: PaymentMethodType.mealVoucher,
  mealvoucher: PaymentMethodType.mealVoucher,
  offline: PaymentMethodType.offline,
  credit_debit: PaymentMethodType.creditDebit,
  creditdebit: PaymentMethodType.creditDebit,
};

export const PaymentMethodTypes = {
  /** The wire text: the member's name, except MEAL_VOUCHER. */
  stringValue(type: PaymentMethodType): string {
    return type === PaymentMethodType.mealVoucher ? 'MEAL_VOUCHER' : type;
  },

  /** The member's name in capitals, as the wallet stores a card's method. */
  walletName(type: PaymentMethodType): string {
    return type.toUpperCase();
  },

  typeFromString(text: string | null | undefined): PaymentMethodType {
    if (typeof text !== 'string') return PaymentMethodType.unknown;
    return READ[text.toLowerCase()] ?? PaymentMethodType.unknown;
  },
};

const LABELS: Record<PaymentMethodType, string> = {
  [PaymentMethodType.credit]: 'Crédito',
  [PaymentMethodType.debit]: 'Débito',
  [PaymentMethodType.voucher]: 'Voucher',
  [PaymentMethodType.mealVoucher]: 'Voucher',
  [PaymentMethodType.offline]: 'Pagar na entrega',
  [PaymentMethodType.creditDebit]: 'Crédito / Débito',
  [PaymentMethodType.unknown]: 'Desconhecido',
};

/** The type label shown after the brand name in every card row. */
export function paymentMethodLabel(type: PaymentMethodType): string {
  return LABELS[type];
}
