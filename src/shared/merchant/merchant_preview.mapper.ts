/*
 * Reads autocomplete entries from JSON into MerchantPreview objects. The list reader checks the
 * outer array and each element's shape, then hands every element to the single reader, which runs
 * inside a named reader scope. Id, name and logo are mandatory, while status and promotion may be
 * missing.
 */
import { LogoImage } from '../../core/domain/merchant/logo_image';
import { merchantStatusFromString } from '../../core/domain/merchant/merchant_status.enum';
import { JsonTypeError, ReadMandatoryFields as M, ReadOptionalFields as O, isJsonObject, readerScope, type Json } from '../../core/utils/json_parsing.util';
import { MerchantPreview } from './merchant_preview';
import { PromotionMapper, validatePaymentMethods } from './merchant_home.mapper';

export class MerchantPreviewMapper extends MerchantPreview {
  static fromJson(json: Json): MerchantPreviewMapper {
    return readerScope('MerchantPreviewMapper', () => {
      const merchantId = M.read(json, 'merchantId', 'string');
      const name = M.read(json, 'name', 'string');
      const logoImage = M.readObject(json, 'logoImage', LogoImage.fromJson);
      const status = merchantStatusFromString(O.read(json, 'status', 'string'));
      // Called only for its checks: a malformed payment method makes the entry fail, and no
      // payment data reaches the preview.
      validatePaymentMethods(json);
      const promotion = O.readObject(json, 'promotion', PromotionMapper.fromJson);
      return new MerchantPreviewMapper(merchantId, name, logoImage, status, promotion);
    });
  }

  /** The autocomplete answer; one bad element fails the whole list. */
  static merchantPreviewMapperListFromJson(list: unknown): MerchantPreviewMapper[] {
    if (!Array.isArray(list)) throw new JsonTypeError('previews', 'list');
    return list.map((e) => {
      if (!isJsonObject(e)) throw new JsonTypeError('previews', 'object');
      return MerchantPreviewMapper.fromJson(e);
    });
  }
}
