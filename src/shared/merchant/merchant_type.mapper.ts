/*
 * Converts merchant categories between JSON and MerchantType. The list reader checks the array and
 * its elements before passing each to the single reader, and writing goes through one shared
 * function that also accepts a plain MerchantType.
 */
import { LogoImage } from '../../core/domain/merchant/logo_image';
import { JsonTypeError, ReadMandatoryFields as M, ReadOptionalFields as O, isJsonObject, readerScope, type Json } from '../../core/utils/json_parsing.util';
import { MerchantType } from './merchant_type';

export class MerchantTypeMapper extends MerchantType {
  static fromJson(json: Json): MerchantTypeMapper {
    return readerScope('MerchantTypeMapper', () => {
      const name = M.read(json, 'name', 'string');
      const code = O.read(json, 'code', 'string');
      const image = O.readObject(json, 'image', LogoImage.fromJson);
      // The constructor takes the image before the code, the reverse of the reading order above.
      return new MerchantTypeMapper(name, image, code);
    });
  }

  toJson(): Json {
    return merchantTypeToJson(this);
  }

  /** The categories answer; one bad element fails the whole list. */
  static establishmentTypeMapperListFromJson(list: unknown): MerchantTypeMapper[] {
    if (!Array.isArray(list)) throw new JsonTypeError('categories', 'list');
    return list.map((e) => {
      if (!isJsonObject(e)) throw new JsonTypeError('categories', 'object');
      return MerchantTypeMapper.fromJson(e);
    });
  }
}

/**
 * Absent image and code are written as null instead of being dropped, and image is the LogoImage
 * object itself, not converted further.
 */
export function merchantTypeToJson(type: MerchantType): Json {
  return { name: type.name, image: type.image, code: type.code };
}
