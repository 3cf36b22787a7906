/*
 * Parses and compares the payment methods a merchant accepts, and parses the merchant found by
 * company number. Raw JSON passes through the fromJson functions, which throw JsonTypeError on a
 * mandatory field of the wrong type, so an instance they return has its required fields filled.
 */
import { JsonTypeError, ReadOptionalFields as O, isJsonObject, type Json } from '../../../core/utils/json_parsing.util';

/** One accepted payment method: its brand's SVG icon and the brand's code. */
export class PaymentParameter {
  constructor(
    readonly imageUrl: string,
    readonly brandType: string,
  ) {}

  static fromJson(json: Json): PaymentParameter {
    // A missing key fails the same test as a wrong type, so both fields are mandatory; an empty
    // string is accepted.
    const text = (key: string) => {
      const value = json[key];
      if (typeof value !== 'string') throw new JsonTypeError(key, 'string');
      return value;
    };
    return new PaymentParameter(text('imageUrl'), text('brandType'));
  }

  equals(o: PaymentParameter | null | undefined): boolean {
    return !!o && o.imageUrl === this.imageUrl && o.brandType === this.brandType;
  }
}

/**
 * Null equals only null, so an absent list differs from an empty one. Order counts too: the same
 * two methods swapped compare as different.
 */
const sameList = (a: readonly PaymentParameter[] | null, b: readonly PaymentParameter[] | null) =>
  a === null || b === null ? a === b : a.length === b.length && a.every((x, i) => x.equals(b[i]));

/** The methods a merchant accepts in the app (`online`) and on delivery (`offline`). */
export class EstablishmentPaymentParameters {
  constructor(
    readonly online: readonly PaymentParameter[] | null,
    readonly offline: readonly PaymentParameter[] | null,
  ) {}

  equals(o: EstablishmentPaymentParameters | null | undefined): boolean {
    return !!o && sameList(o.online, this.online) && sameList(o.offline, this.offline);
  }
}

/**
 * Null is passed on rather than turned into an empty list. One element that is not an object
 * rejects the whole list, with the error naming the list's key.
 */
function parameterList(json: Json, key: string): PaymentParameter[] | null {
  const list = O.read(json, key, 'list');
  if (list === null) return null;
  return list.map((e) => {
    if (!isJsonObject(e)) throw new JsonTypeError(key, 'object');
    return PaymentParameter.fromJson(e);
  });
}

export const EstablishmentPaymentParametersMapper = {
  fromJson(json: Json): EstablishmentPaymentParameters {
    // Read before the online list, so when both are malformed the error reported is the offline
    // one.
    const offline = parameterList(json, 'offline');
    return new EstablishmentPaymentParameters(parameterList(json, 'online'), offline);
  },
};

/** The merchant behind a platform company number. */
export class CompanyMerchantMapper {
  constructor(
    readonly merchantId: string,
    readonly fullService: boolean,
  ) {}

  static fromJson(json: Json): CompanyMerchantMapper {
    const merchantId = O.read(json, 'merchantId', 'string') ?? '';
    O.read(json, 'merchantName', 'string');
    O.read(json, 'merchantDocument', 'string');
    const fullService = json.fullService;
    // There is no default here, unlike merchantId, which falls back to an empty string: a missing,
    // null or textual "true" value throws.
    if (typeof fullService !== 'boolean') throw new JsonTypeError('fullService', 'bool');
    return new CompanyMerchantMapper(merchantId, fullService);
  }
}
