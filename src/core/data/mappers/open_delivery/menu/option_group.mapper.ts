/*
 * Reads option groups, their options and offer prices from JSON, and converts a price reader into
 * the domain's OfferPrice. A group reads its options through MenuOptionMapper, which in turn reads
 * its price through OfferPriceMapper. Group equality is delegated to the domain's sameOptionGroup,
 * with a comparison for options supplied here.
 */
import { OfferPrice, sameOptionGroup } from '../../../../domain/open_delivery/menu/option_group';
import { JsonTypeError, ReadMandatoryFields as M, ReadOptionalFields as O, readerScope, type Json } from '../../../../utils/json_parsing.util';

export class OfferPriceMapper {
  constructor(
    readonly value: number,
    readonly originalValue: number,
    readonly currency: string,
  ) {}

  static fromJson(json: Json): OfferPriceMapper {
    return readerScope('OfferPriceMapper', () => {
      const value = O.read(json, 'value', 'double') ?? 0;
      const originalValue = O.read(json, 'originalValue', 'double') ?? 0;
      // Read straight from the object and not through the mandatory reader, so a missing currency
      // raises the same JsonTypeError as one of the wrong type.
      const currency = json.currency;
      if (typeof currency !== 'string') throw new JsonTypeError('currency', 'string');
      return new OfferPriceMapper(value, originalValue, currency);
    });
  }
}

export function mapOfferPriceMapperToOfferPrice(mapper: OfferPriceMapper): OfferPrice {
  return new OfferPrice(mapper.value, mapper.originalValue, mapper.currency);
}

/**
 * An option needs nothing but its id; the other four fields stay null when absent, with no default
 * filled in as the group does for index.
 */
export class MenuOptionMapper {
  constructor(
    readonly id: string,
    readonly itemId: string | null,
    readonly index: number | null,
    readonly price: OfferPriceMapper | null,
    readonly maxPermitted: number | null,
  ) {}

  static fromJson(json: Json): MenuOptionMapper {
    return readerScope('MenuOptionMapper', () => {
      const id = M.read(json, 'id', 'string');
      return new MenuOptionMapper(
        id,
        O.read(json, 'itemId', 'string'),
        O.read(json, 'index', 'int'),
        O.readObject(json, 'price', OfferPriceMapper.fromJson),
        O.read(json, 'maxPermitted', 'int'),
      );
    });
  }
}

export class OptionGroupMapper {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly name: string,
    readonly description: string,
    readonly externalCode: string,
    readonly status: string,
    readonly minPermitted: number,
    readonly maxPermitted: number,
    readonly options: MenuOptionMapper[] | null,
  ) {}

  static fromJson(json: Json): OptionGroupMapper {
    return readerScope('OptionGroupMapper', () => {
      const id = M.read(json, 'id', 'string');
      const index = O.read(json, 'index', 'int') ?? 0;
      const name = M.read(json, 'name', 'string');
      const description = O.read(json, 'description', 'string') ?? '';
      const externalCode = M.read(json, 'externalCode', 'string');
      const status = M.read(json, 'status', 'string');
      const minPermitted = M.read(json, 'minPermitted', 'int');
      const maxPermitted = M.read(json, 'maxPermitted', 'int');
      // Absent options stay null, which is distinct from an empty list; an element that is not an
      // object fails the group.
      const options = O.readStrictObjectList(json, 'options', MenuOptionMapper.fromJson);
      return new OptionGroupMapper(id, index, name, description, externalCode, status, minPermitted, maxPermitted, options);
    });
  }

  equals(o: OptionGroupMapper | null): boolean {
    // Comparing JSON text works because every MenuOptionMapper gets its fields from the same
    // constructor, hence in the same key order. Two options with ids 'o1' and 'o2' give different
    // text and so make the groups unequal.
    return sameOptionGroup<MenuOptionMapper>(this, o, (x, y) => JSON.stringify(x) === JSON.stringify(y));
  }
}
