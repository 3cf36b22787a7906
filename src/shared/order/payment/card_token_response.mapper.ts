/*
 * Converts one wallet entry between JSON and a typed object, handing the nested card data to
 * CardInformationMapper in both directions; id, customerId and cardInformation are read as
 * mandatory.
 */
import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import { CardInformationMapper } from './card_information.mapper';

/** One wallet entry. */
export class CardTokenResponseMapper {
  constructor(
    readonly id: string,
    readonly customerId: string,
    readonly cardInformation: CardInformationMapper,
    readonly availableToMerchant: boolean | null = null,
  ) {}

  /**
   * An absent availableToMerchant gives null, false stays false, and a mistyped value such as
   * 'yes' throws JsonTypeError.
   */
  static fromJson(json: Json): CardTokenResponseMapper {
    return readerScope('CardTokenResponseMapper', () => {
      return new CardTokenResponseMapper(
        ReadMandatoryFields.read(json, 'id', 'string'),
        ReadMandatoryFields.read(json, 'customerId', 'string'),
        ReadMandatoryFields.readObject(json, 'cardInformation', CardInformationMapper.fromJson),
        'availableToMerchant' in json ? ReadOptionalFields.read(json, 'availableToMerchant', 'bool') : null,
      );
    });
  }

  /**
   * A flag that was absent on reading is written as an explicit null.
   */
  toJson(): Json {
    return {
      id: this.id,
      customerId: this.customerId,
      cardInformation: this.cardInformation.toJson(),
      availableToMerchant: this.availableToMerchant,
    };
  }
}
