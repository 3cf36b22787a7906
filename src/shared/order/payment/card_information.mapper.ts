/*
 * Holds one stored card of the wallet and converts it from and to the wallet's JSON. `fromJson`
 * reads an entry, `copyWith` swaps its gateway integrations, and `toJson` gives the form to store.
 * Two further outputs, `toString` and `toJSON`, carry only the brand and method. Instances have
 * readonly fields, so a change means a new object.
 */
import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import { CreditCardBrandUtil } from './credit_card.util';
import { CardIntegrationMapper } from './card_integration.mapper';

export interface CardInformationFields {
  customerName?: string | null;
  holder?: string | null;
  maskedCardNumber: string;
  brand: CreditCardBrandUtil;
  legacyId?: string | null;
  method: string;
  validAt?: string | null;
  integrations?: CardIntegrationMapper[] | null;
}

/**
 * The card information of a wallet entry: masked number and gateway tokens.
 * A security code has no place here: it is never stored, and one that a
 * wallet answer still carries is not read.
 */
export class CardInformationMapper {
  readonly customerName: string | null;
  readonly holder: string | null;
  readonly maskedCardNumber: string;
  readonly brand: CreditCardBrandUtil;
  /**
   * Kept as text although the JSON carries a number, and lost once an entry is written and read
   * back.
   */
  readonly legacyId: string | null;
  readonly method: string;
  readonly validAt: string | null;
  readonly integrations: CardIntegrationMapper[] | null;

  constructor(fields: CardInformationFields) {
    this.customerName = fields.customerName ?? null;
    this.holder = fields.holder ?? null;
    this.maskedCardNumber = fields.maskedCardNumber;
    this.brand = fields.brand;
    this.legacyId = fields.legacyId ?? null;
    this.method = fields.method;
    this.validAt = fields.validAt ?? null;
    this.integrations = fields.integrations ?? null;
  }

  /**
   * Masked number, brand and method are read as mandatory, the rest as optional. An absent
   * `integrations` key gives null without calling the strict list reader.
   */
  static fromJson(json: Json): CardInformationMapper {
    return readerScope('CardInformationMapper', () => {
      const legacy = ReadOptionalFields.read(json, 'legacyId', 'double');
      return new CardInformationMapper({
        customerName: ReadOptionalFields.read(json, 'customerName', 'string'),
        holder: ReadOptionalFields.read(json, 'holder', 'string'),
        maskedCardNumber: ReadMandatoryFields.read(json, 'maskedCardNumber', 'string'),
        brand: CreditCardBrandUtil.fromString(ReadMandatoryFields.read(json, 'brand', 'string')),
        legacyId: legacy === null ? null : String(legacy),
        method: ReadMandatoryFields.read(json, 'method', 'string'),
        validAt: ReadOptionalFields.read(json, 'validAt', 'string'),
        integrations: json.integrations === undefined ? null : ReadOptionalFields.readStrictObjectList(json, 'integrations', CardIntegrationMapper.fromJson),
      });
    });
  }

  /**
   * Leaving out `integrations` keeps the current list; passing null clears it.
   */
  copyWith(values: { integrations?: CardIntegrationMapper[] | null }): CardInformationMapper {
    return new CardInformationMapper({ ...this.fields(), integrations: values.integrations === undefined ? this.integrations : values.integrations });
  }

  /** What the wallet stores; the legacy id is never written. */
  toJson(): Json {
    return {
      customerName: this.customerName,
      holder: this.holder,
      maskedCardNumber: this.maskedCardNumber,
      brand: this.brand.code,
      method: this.method,
      validAt: this.validAt,
      integrations: this.integrations === null ? null : this.integrations.map((i) => i.toJson()),
    };
  }

  // Names and the masked number stay out of logs.
  toString(): string {
    return `CardInformationMapper(brand: ${this.brand.name}, method: ${this.method})`;
  }

  /**
   * `JSON.stringify` calls this method by itself, so stringifying an instance yields just these
   * two fields. Code that stores a card must call `toJson` explicitly, or the masked number and
   * integrations are lost.
   */
  toJSON(): Json {
    return { brand: this.brand.code, method: this.method };
  }

  /**
   * The constructor's input rebuilt from the instance, for `copyWith` to spread. A new optional
   * field has to be added here too, or copies silently reset it to null.
   */
  private fields(): CardInformationFields {
    return {
      customerName: this.customerName,
      holder: this.holder,
      maskedCardNumber: this.maskedCardNumber,
      brand: this.brand,
      legacyId: this.legacyId,
      method: this.method,
      validAt: this.validAt,
      integrations: this.integrations,
    };
  }
}

/** The wallet's form of a card number: first six digits, six "*", last four. */
export function maskCardNumber(number: string): string {
  // For example, "1234567890123456" becomes "123456******3456". The middle is six asterisks
  // whatever the input's length, so a 15-digit number also comes out 16 characters long. Slicing
  // counts characters, so spaces in the input would take the place of digits.
  return `${number.slice(0, 6)}******${number.slice(-4)}`;
}
