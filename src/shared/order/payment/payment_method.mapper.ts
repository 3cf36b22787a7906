import { ReadMandatoryFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';

/** A payment method of a merchant document; the app keeps none of its values. */
export abstract class PaymentMethod {}

/** Reads one entry of a merchant document's "paymentMethods": both keys must hold texts. */
export class PaymentMethodMapper extends PaymentMethod {
  static fromJson(json: Json): PaymentMethodMapper {
    return readerScope('PaymentMethodMapper', () => {
      ReadMandatoryFields.read(json, 'paymentMethod', 'string');
      ReadMandatoryFields.read(json, 'cardBrand', 'string');
      return new PaymentMethodMapper();
    });
  }
}
