/*
 * Reads a company's payment methods and shipping price out of a GraphQL answer. Parsing starts at
 * the response mapper and goes down through the company to its parameter and price, each level
 * handing its child's `fromJson` to the optional reader. Any level can therefore be null, and
 * callers have to check on the way down. Each `fromJson` runs inside a `readerScope` with its own
 * mapper's name, so the scopes nest in the same order as the data. At the lowest level, a payment
 * method can be turned into a `CreditCard` that stands for a brand and a kind.
 */
import { ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { CreditCard } from '../../../shared/order/payment/credit_card';
import { PaymentMethodTypes } from '../../../shared/order/payment/payment_method_type.enum';

// The GraphQL answers' readers: every field optional, a missing key an absent field.

export class PlatformCardBrandMapper {
  constructor(readonly code: string | null) {}

  static fromJson(json: Json): PlatformCardBrandMapper {
    return readerScope('PlatformCardBrandMapper', () => {
      // The name is read but not kept; only the code is needed later, to find the brand.
      ReadOptionalFields.read(json, 'name', 'string');
      return new PlatformCardBrandMapper(ReadOptionalFields.read(json, 'code', 'string'));
    });
  }
}

export class PlatformPaymentMethodMapper {
  constructor(
    readonly cardBrand: PlatformCardBrandMapper | null,
    readonly paymentMethod: string | null,
  ) {}

  static fromJson(json: Json): PlatformPaymentMethodMapper {
    return readerScope('PlatformPaymentMethodMapper', () => {
      // Read and dropped as well: the flag does not reach the mapper, so a caller cannot learn
      // from it whether a CPF is needed.
      ReadOptionalFields.read(json, 'requiresCpf', 'bool');
      return new PlatformPaymentMethodMapper(
        ReadOptionalFields.readObject(json, 'cardBrand', PlatformCardBrandMapper.fromJson),
        ReadOptionalFields.read(json, 'paymentMethod', 'string'),
      );
    });
  }

  /** The method as a pseudo-card, when both its brand code and its kind are known. */
  getCreditCard(): CreditCard | null {
    // The optional chain gives undefined when there is no brand at all, and the loose `== null`
    // below catches that along with a null code. An empty string is not caught and goes on to the
    // brand lookup.
    const code = this.cardBrand?.code;
    if (code == null || this.paymentMethod == null) return null;
    // The result carries a brand and a kind but no number from this answer, so it can serve to
    // compare or list methods and not to pay.
    return CreditCard.brand(CreditCardBrandUtil.fromString(code), PaymentMethodTypes.typeFromString(this.paymentMethod));
  }
}

export class PlatformCompanyPaymentParameterMapper {
  constructor(
    /** Paid in the app. */
    readonly paymentParameter: PlatformPaymentMethodMapper[] | null,
    /** Paid on delivery. */
    readonly offlinePaymentParameter: PlatformPaymentMethodMapper[] | null,
  ) {}

  static fromJson(json: Json): PlatformCompanyPaymentParameterMapper {
    return readerScope('PlatformCompanyPaymentParameterMapper', () => {
      // The two lists have the same shape and are told apart only by their key and their position
      // in the constructor. Swapping the arguments would still compile, and would offer delivery
      // methods for payment in the app.
      return new PlatformCompanyPaymentParameterMapper(
        ReadOptionalFields.readStrictObjectList(json, 'paymentParameter', PlatformPaymentMethodMapper.fromJson),
        ReadOptionalFields.readStrictObjectList(json, 'offlinePaymentParameter', PlatformPaymentMethodMapper.fromJson),
      );
    });
  }
}

export class PlatformCompanyShippingPriceMapper {
  constructor(
    readonly value: number | null,
    readonly label: string | null,
  ) {}

  static fromJson(json: Json): PlatformCompanyShippingPriceMapper {
    return readerScope('PlatformCompanyShippingPriceMapper', () => {
      // A decimal field: an integer literal such as 5 is the price 5.0.
      return new PlatformCompanyShippingPriceMapper(ReadOptionalFields.read(json, 'value', 'double'), ReadOptionalFields.read(json, 'label', 'string'));
    });
  }
}

export class PlatformCompanyMapper {
  constructor(
    readonly parameter: PlatformCompanyPaymentParameterMapper | null,
    readonly shippingPrice: PlatformCompanyShippingPriceMapper | null,
  ) {}

  static fromJson(json: Json): PlatformCompanyMapper {
    return readerScope('PlatformCompanyMapper', () => {
      // Parameter and price are read independently, so a company can have one and lack the other.
      return new PlatformCompanyMapper(
        ReadOptionalFields.readObject(json, 'parameter', PlatformCompanyPaymentParameterMapper.fromJson),
        ReadOptionalFields.readObject(json, 'shippingPrice', PlatformCompanyShippingPriceMapper.fromJson),
      );
    });
  }
}

export class PlatformGraphqlCompanyResponseMapper {
  constructor(readonly company: PlatformCompanyMapper | null) {}

  static fromJson(json: Json): PlatformGraphqlCompanyResponseMapper {
    return readerScope('PlatformGraphqlCompanyResponseMapper', () => {
      return new PlatformGraphqlCompanyResponseMapper(ReadOptionalFields.readObject(json, 'company', PlatformCompanyMapper.fromJson));
    });
  }
}
