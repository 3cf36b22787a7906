import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';

/** One gateway token of a wallet card. */
export class CardIntegrationMapper {
  constructor(
    readonly tokenId: string | null,
    /** "VERDANE", "VTEX" or "BRASPAG". */
    readonly integrationPaymentType: string,
  ) {}

  static fromJson(json: Json): CardIntegrationMapper {
    return readerScope('CardIntegrationMapper', () => {
      return new CardIntegrationMapper(
        ReadOptionalFields.read(json, 'tokenId', 'string'),
        ReadMandatoryFields.read(json, 'integrationPaymentType', 'string'),
      );
    });
  }

  toJson(): Json {
    return { tokenId: this.tokenId, integrationPaymentType: this.integrationPaymentType };
  }

  // Gateway tokens stay out of logs.
  toString(): string {
    return `CardIntegrationMapper(${this.integrationPaymentType})`;
  }
}
