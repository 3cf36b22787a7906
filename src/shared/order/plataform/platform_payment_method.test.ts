/*
 * Checks the display text of a payment method: the label with a capital first letter, followed by
 * the brand's name if there is a brand.
 */
import { CreditCardBrandUtil } from '../payment/credit_card.util';
import { PlatformPaymentMethod } from './platform_payment_method';
import { PlatformPaymentMethodType } from './platform_payment_method_type.enum';

describe('Payment method description', () => {
  // The unknown brand is still an object, so its name is appended; only a null brand leaves the
  // label alone.
  it.each([
    [PlatformPaymentMethodType.credit, CreditCardBrandUtil.visa, 'Crédito - Visa'],
    [PlatformPaymentMethodType.creditDebit, CreditCardBrandUtil.master, 'Crédito/débito - Mastercard'],
    [PlatformPaymentMethodType.offline, null, 'Pagamento na entrega'],
    [PlatformPaymentMethodType.velt, null, 'Velt'],
    [PlatformPaymentMethodType.voucher, null, 'Voucher'],
    [PlatformPaymentMethodType.prepaidRedeem, CreditCardBrandUtil.unknown, 'Resgate pré-pago - Desconhecido'],
  ])('%s with %s is "%s"', (type, brand, description) => {
    expect(new PlatformPaymentMethod(type, brand).description).toBe(description);
  });
});
