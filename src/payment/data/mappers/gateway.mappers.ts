/*
 * Builds the request bodies for three card gateways from a `CreditCard` and reads the card token
 * out of their answers. Each payload is made by its static `fromCard` and keeps its fields
 * private; `toJson()` hands out the real body for the call. `toString()` and `toJSON()` return a
 * fixed redacted label instead, so a payload that slips into a log or report does not show its
 * card data. The two names differ only in case, and confusing them would send the label to the
 * gateway.
 */
import { ReadMandatoryFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import { JsonWriter, type JsonInteger } from '../../../core/utils/json_writer';
import { PaymentInternalException } from '../../domain/exceptions/payment.exceptions';
import type { CreditCard } from '../../../shared/order/payment/credit_card';

// Gateway payloads hold the full card number and often the security code: they
// are built right before their one call and never logged or kept.

export class BraspagPayloadMapper {
  private constructor(private readonly json: Json) {}

  static fromCard(card: CreditCard): BraspagPayloadMapper {
    return new BraspagPayloadMapper({
      CustomerName: card.name ?? '',
      CardNumber: card.number,
      Holder: card.cardInformation?.holder ?? '',
      ExpirationDate: card.fullDate,
      SecurityCode: card.cvv ?? '',
      Brand: card.brand.name,
    });
  }

  /**
   * A shallow copy, enough to protect the flat body held here from changes made by the caller.
   */
  toJson(): Json {
    return { ...this.json };
  }

  toString(): string {
    return 'BraspagPayloadMapper(redacted)';
  }

  /**
   * `JSON.stringify` calls this method by its exact name, so renaming it would put the full card
   * data into the written JSON.
   */
  toJSON(): string {
    return this.toString();
  }
}

export class BraspagTokenMapper {
  constructor(readonly cardToken: string) {}

  static fromJson(json: Json): BraspagTokenMapper {
    return readerScope('BraspagTokenMapper', () => {
      const token = ReadMandatoryFields.read(json, 'CardToken', 'string');
      // The links are read for their checks alone and then dropped; just the token is kept.
      ReadMandatoryFields.readObject(json, 'Links', BraspagLinksMapper.fromJson);
      return new BraspagTokenMapper(token);
    });
  }
}

export const BraspagLinksMapper = {
  fromJson(json: Json): void {
    readerScope('BraspagLinksMapper', () => {
      ReadMandatoryFields.read(json, 'Method', 'string');
      ReadMandatoryFields.read(json, 'Rel', 'string');
      ReadMandatoryFields.read(json, 'Href', 'string');
    });
  },
};

/**
 * Splits at the first slash: "07/29" gives "07" and "29". Without a slash the whole text becomes
 * the month and the year is empty, as "0729" gives "0729" and "".
 */
function validityParts(validity: string): [string, string] {
  const cut = validity.indexOf('/');
  return cut === -1 ? [validity, ''] : [validity.slice(0, cut), validity.slice(cut + 1)];
}

export class VtexPayloadMapper {
  private constructor(private readonly json: Json) {}

  static fromCard(card: CreditCard): VtexPayloadMapper {
    // The parts go out as text and unchecked, so "07" keeps its zero and a validity without a
    // slash sends an empty year.
    const [month, year] = validityParts(card.validity);
    return new VtexPayloadMapper({
      securityCode: card.cvv ?? '',
      cardNumber: card.number,
      holderName: card.cardInformation?.customerName ?? '',
      expirationMonth: month,
      expirationYear: year,
      brand: card.brand.name,
    });
  }

  toJson(): Json {
    return { ...this.json };
  }

  toString(): string {
    return 'VtexPayloadMapper(redacted)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export class VtexTokenMapper {
  constructor(readonly tokenCode: string) {}

  static fromJson(json: Json): VtexTokenMapper {
    return readerScope('VtexTokenMapper', () => new VtexTokenMapper(ReadMandatoryFields.read(json, 'tokenCode', 'string')));
  }
}

const DIGITS = /^\d+$/;

export class VerdanePayloadMapper {
  private constructor(private readonly json: Json) {}

  /** Fails with PAYLOAD_ERROR_VERDANE when the validity is not "MM/YY". */
  static fromCard(card: CreditCard): VerdanePayloadMapper {
    const [month, year] = validityParts(card.validity);
    // An empty part fails the pattern, which matters because `Number('')` is 0 and would otherwise
    // go out as a year.
    if (!DIGITS.test(month) || !DIGITS.test(year)) {
      throw new PaymentInternalException('PAYLOAD_ERROR_VERDANE', 'Erro ao tokenizar cartão via VERDANE. Por favor, tente novamente mais tarde.');
    }
    return new VerdanePayloadMapper({
      cardNumber: card.number,
      cardholderName: card.name ?? '',
      expirationMonth: JsonWriter.integer(Number(month)),
      expirationYear: JsonWriter.integer(Number(year)),
    });
  }

  toJson(): Json & { expirationMonth: JsonInteger; expirationYear: JsonInteger } {
    return { ...this.json } as Json & { expirationMonth: JsonInteger; expirationYear: JsonInteger };
  }

  toString(): string {
    return 'VerdanePayloadMapper(redacted)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export class VerdanePayloadResponseMapper {
  constructor(readonly tokenCode: string) {}

  static fromJson(json: Json): VerdanePayloadResponseMapper {
    return readerScope('VerdanePayloadResponseMapper', () => new VerdanePayloadResponseMapper(ReadMandatoryFields.read(json, 'tokenCode', 'string')));
  }
}
