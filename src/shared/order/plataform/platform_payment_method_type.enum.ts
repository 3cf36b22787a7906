/*
 * Holds the fixed payment method types and finds one by number or by code. It follows the order
 * status class: private construction, one values list, and two maps that firstBy fills from that
 * list on first use. An unknown key gives null.
 */
import { firstBy } from './platform_order_status.enum';

/** How an order was paid, as the status query reports it. */
export class PlatformPaymentMethodType {
  /**
   * Instances come only from the static fields below, so they can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly id: number,
    readonly code: string,
    readonly label: string,
  ) {}

  static readonly credit = new PlatformPaymentMethodType('credit', 1, 'credit', 'crédito');
  static readonly debit = new PlatformPaymentMethodType('debit', 2, 'debit', 'débito');
  static readonly voucher = new PlatformPaymentMethodType('voucher', 3, 'voucher', 'voucher');
  /**
   * Name and code differ here and in prepaidRedeem: the code has a hyphen, and fromCode accepts
   * only that form.
   */
  static readonly creditDebit = new PlatformPaymentMethodType('creditDebit', 4, 'credit-debit', 'crédito/débito');
  static readonly wallet = new PlatformPaymentMethodType('wallet', 5, 'wallet', 'carteira');
  static readonly coupon = new PlatformPaymentMethodType('coupon', 6, 'coupon', 'cupom');
  static readonly redeem = new PlatformPaymentMethodType('redeem', 7, 'redeem', 'resgate');
  static readonly prepaidRedeem = new PlatformPaymentMethodType('prepaidRedeem', 8, 'prepaid-redeem', 'resgate pré-pago');
  static readonly velt = new PlatformPaymentMethodType('velt', 9, 'velt', 'velt');
  static readonly offline = new PlatformPaymentMethodType('offline', 10, 'offline', 'pagamento na entrega');

  /**
   * Has to stay below the members, since static fields are initialised in textual order. A type
   * left out of this list cannot be looked up.
   */
  static readonly values: readonly PlatformPaymentMethodType[] = [
    PlatformPaymentMethodType.credit, PlatformPaymentMethodType.debit, PlatformPaymentMethodType.voucher,
    PlatformPaymentMethodType.creditDebit, PlatformPaymentMethodType.wallet, PlatformPaymentMethodType.coupon,
    PlatformPaymentMethodType.redeem, PlatformPaymentMethodType.prepaidRedeem, PlatformPaymentMethodType.velt,
    PlatformPaymentMethodType.offline,
  ];

  private static byId: Map<number, PlatformPaymentMethodType> | null = null;
  private static byCode: Map<string, PlatformPaymentMethodType> | null = null;

  static fromId(id: number | null | undefined): PlatformPaymentMethodType | null {
    // Null and undefined stop here, before a map is built.
    if (typeof id !== 'number') return null;
    PlatformPaymentMethodType.byId ??= firstBy(PlatformPaymentMethodType.values, (t) => t.id);
    return PlatformPaymentMethodType.byId.get(id) ?? null;
  }

  /**
   * The match is exact and case-sensitive: 'credit' finds the member, 'Credit' gives null.
   */
  static fromCode(code: string | null | undefined): PlatformPaymentMethodType | null {
    if (typeof code !== 'string') return null;
    PlatformPaymentMethodType.byCode ??= firstBy(PlatformPaymentMethodType.values, (t) => t.code);
    return PlatformPaymentMethodType.byCode.get(code) ?? null;
  }
}
