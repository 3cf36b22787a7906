/*
 * Reads a menu item with its picture and nutritional data from JSON into read-only objects. The
 * item reader hands nested objects to the other two readers, and each runs in a named readerScope
 * so that an error can tell where it arose. Optional text on the item and its image url become
 * empty strings when absent, while other optional values become null.
 */
import { ReadMandatoryFields as M, ReadOptionalFields as O, readerScope, type Json } from '../../../../utils/json_parsing.util';

export class ItemImageMapper {
  constructor(
    readonly url: string,
    readonly crc32: string | null,
  ) {}

  static fromJson(json: Json): ItemImageMapper {
    // The keys are matched exactly, in capitals and with the hyphen: a lower-case "url" key would
    // be ignored and leave the url empty.
    return readerScope('ItemImageMapper', () => new ItemImageMapper(O.read(json, 'URL', 'string') ?? '', O.read(json, 'CRC-32', 'string')));
  }
}

export class NutritionalInfoMapper {
  constructor(
    readonly description: string,
    readonly calories: string,
    readonly allergen: string[] | null,
    readonly additives: string[] | null,
    readonly suitableDiet: string[] | null,
    readonly isAlcoholic: boolean | null,
  ) {}

  static fromJson(json: Json): NutritionalInfoMapper {
    return readerScope('NutritionalInfoMapper', () => {
      // Unlike the item's own description, this one is mandatory once a nutritionalInfo object is
      // present.
      const description = M.read(json, 'description', 'string');
      const calories = M.read(json, 'calories', 'string');
      return new NutritionalInfoMapper(
        description,
        calories,
        O.readList(json, 'allergen', 'string'),
        O.readList(json, 'additives', 'string'),
        O.readList(json, 'suitableDiet', 'string'),
        O.read(json, 'isAlcoholic', 'bool'),
      );
    });
  }
}

export class MenuItemMapper {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly externalCode: string,
    readonly image: ItemImageMapper | null,
    readonly nutritionalInfo: NutritionalInfoMapper | null,
    readonly serving: number | null,
    readonly unit: string,
    readonly ean: string | null,
  ) {}

  static fromJson(json: Json): MenuItemMapper {
    return readerScope('MenuItemMapper', () => {
      // Fields are read one after another and the first failure ends the reading, so this order
      // decides which error a document with several faults reports.
      const id = M.read(json, 'id', 'string');
      const name = M.read(json, 'name', 'string');
      const description = O.read(json, 'description', 'string') ?? '';
      const externalCode = M.read(json, 'externalCode', 'string');
      const image = O.readObject(json, 'image', ItemImageMapper.fromJson);
      const nutritionalInfo = O.readObject(json, 'nutritionalInfo', NutritionalInfoMapper.fromJson);
      const serving = O.read(json, 'serving', 'int');
      const unit = M.read(json, 'unit', 'string');
      const ean = O.read(json, 'ean', 'string');
      return new MenuItemMapper(id, name, description, externalCode, image, nutritionalInfo, serving, unit, ean);
    });
  }
}
