/*
 * Reads the answer to an order check and keeps only its extras. The other known keys are read just
 * so that a wrong type fails the whole answer; their values are dropped.
 */
import type { Json } from '../../../core/utils/json_parsing.util';
import { OrderServerError } from './order_server_error';
import { PlatformItem } from './platform_item';
import { PlatformJson } from './platform_json';

/** The order-check answer: the platform's extras for the bag, each {"label", "key", "value"}. */
export class PlatformCheckOrderMapper {
  constructor(readonly extras: Json[] | null) {}

  static fromJson(json: Json): PlatformCheckOrderMapper {
    PlatformJson.validate(json, ['maximumPreparationTime', 'minimumPreparationTime'], 'double');
    PlatformJson.objectList(json, 'recommendedProducts', PlatformItem.fromJson);
    PlatformJson.validate(json, ['warning', 'warningCode'], 'string');
    // An error that is not an object is skipped instead of failing; inside an object, the field
    // types are checked.
    if (PlatformJson.isObject(json.error)) OrderServerError.fromJson(json.error);
    return new PlatformCheckOrderMapper(
      PlatformJson.objectList(json, 'extras', (extra) => {
        PlatformJson.validate(extra, ['label', 'key'], 'string');
        PlatformJson.validate(extra, ['value'], 'double');
        return extra;
      }),
    );
  }
}
