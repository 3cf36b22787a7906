/*
 * Reads merchant documents into MerchantHome objects, working from the outer document down to
 * basic info, address, images and promotion. Most fields are optional and become null when absent,
 * while the id and the merchant type are required. Several values are read only to check them and
 * then dropped. An error in a nested part is not caught here, so it rejects the whole merchant,
 * and the caller decides whether to skip that entry.
 */
import { LogoImage } from '../../core/domain/merchant/logo_image';
import { merchantStatusFromString } from '../../core/domain/merchant/merchant_status.enum';
import { Promotion } from '../../core/domain/merchant/promotion';
import { serviceTypeFromDocumentWord, type ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { JsonTypeError, ReadMandatoryFields as M, ReadOptionalFields as O, isJsonObject, readerScope, type Json } from '../../core/utils/json_parsing.util';
import { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import { BasicInfo, ContactPhone, MerchantHome, MinOrderValue } from './merchant_home';

/** A service-type word outside the known set. */
export class UnknownServiceTypeError extends TypeError {
  /**
   * JSON.stringify keeps the kind of value visible in the message: the text "5" appears in quotes,
   * the number 5 without.
   */
  constructor(word: unknown) {
    super(`unknown service type ${JSON.stringify(word)}`);
    this.name = 'UnknownServiceTypeError';
  }
}

/** Reads one upper-case service-type word of a merchant document. */
export function mapStringToServiceType(word: unknown): ServiceType {
  // The lookup marks an unknown word with null. Throwing here keeps null out of the service type
  // lists built with this function.
  const type = serviceTypeFromDocumentWord(word);
  if (type === null) throw new UnknownServiceTypeError(word);
  return type;
}

/** A merchant's payment method: both texts are required; nothing of it is kept here. */
export const PaymentMethodCheck = {
  fromJson(json: Json): void {
    readerScope('PaymentMethodMapper', () => {
      M.read(json, 'paymentMethod', 'string');
      M.read(json, 'cardBrand', 'string');
    });
  },
};

/** Every element of "paymentMethods" must be a readable payment method. */
export function validatePaymentMethods(json: Json): void {
  // The list that was read is not used. What matters is that a bad element throws.
  O.readStrictObjectList(json, 'paymentMethods', PaymentMethodCheck.fromJson);
}

/**
 * An absent list stays null and so remains distinct from an empty one. Elements are converted, not
 * checked: the number 5 becomes "5".
 */
function textList(json: Json, key: string): string[] | null {
  const list = O.read(json, key, 'list');
  return list === null ? null : list.map((e) => String(e));
}

export const PromotionMapper = {
  fromJson(json: Json): Promotion {
    return readerScope('PromotionMapper', () => {
      // Label and menu id are read for their type check alone and are not part of the promotion.
      O.read(json, 'label', 'string');
      O.read(json, 'menuId', 'string');
      const discount = O.read(json, 'discountAvailable', 'double');
      // The fraction is cut off, not rounded: 12.9 becomes 12. A missing discount stays null
      // instead of turning into 0.
      return new Promotion(O.read(json, 'content', 'string'), discount === null ? null : Math.trunc(discount));
    });
  },
};

export const MinOrderValueMapper = {
  // Opens no reader scope of its own, so a failure here is raised within the caller's scope. The
  // currency is checked but not kept.
  fromJson(json: Json): MinOrderValue {
    O.read(json, 'currency', 'string');
    return new MinOrderValue(O.read(json, 'value', 'double'));
  },
};

export const ContactPhoneMapper = {
  // Both numbers are read for their type and then dropped. The object returned shows only that the
  // document had contact phones.
  fromJson(json: Json): ContactPhone {
    O.read(json, 'commercialNumber', 'string');
    O.read(json, 'whatsappNumber', 'string');
    return new ContactPhone();
  },
};

export class BasicInfoMapper extends BasicInfo {
  static fromJson(json: Json): BasicInfoMapper {
    // Of the fields named here, only merchantType is mandatory. A document without it fails, and
    // the merchant around it fails too.
    return readerScope('BasicInfoMapper', () => {
      const text = (key: string) => O.read(json, key, 'string');
      return new BasicInfoMapper({
        name: text('name'),
        document: text('document'),
        corporateName: text('corporateName'),
        description: text('description'),
        averageTicket: O.read(json, 'averageTicket', 'int'),
        minOrderValue: O.readObject(json, 'minOrderValue', MinOrderValueMapper.fromJson),
        merchantType: M.read(json, 'merchantType', 'string'),
        merchantCategories: textList(json, 'merchantCategories'),
        address: O.readObject(json, 'address', GeoAddressInfoMapper.fromJson),
        contactEmails: textList(json, 'contactEmails'),
        contactPhones: O.readObject(json, 'contactPhones', ContactPhoneMapper.fromJson),
        bannerImage: O.readObject(json, 'bannerImage', LogoImage.fromJson),
        logoImage: O.readObject(json, 'logoImage', LogoImage.fromJson),
        averagePreparationTime: O.read(json, 'averagePreparationTime', 'int'),
      });
    });
  }
}

export class MerchantHomeMapper extends MerchantHome {
  static fromJson(json: Json): MerchantHomeMapper {
    return readerScope('MerchantHomeMapper', () => {
      const basicInfo = O.readObject(json, 'basicInfo', BasicInfoMapper.fromJson);
      const status = merchantStatusFromString(O.read(json, 'status', 'string'));
      const id = M.read(json, 'id', 'string');
      const words = O.read(json, 'serviceTypes', 'list');
      // A single unknown word rejects the whole merchant instead of shortening the list. A missing
      // list stays null.
      const serviceTypes = words === null ? null : words.map(mapStringToServiceType);
      // Runs before the merchant is built, so an unreadable payment method rejects it although no
      // payment data is stored.
      validatePaymentMethods(json);
      const promotion = O.readObject(json, 'promotion', PromotionMapper.fromJson);
      return new MerchantHomeMapper(status, basicInfo, id, serviceTypes, promotion);
    });
  }

  /** Reads a raw listing entry; anything but an object fails like a bad entry. */
  static fromEntry(entry: unknown): MerchantHomeMapper {
    // Checked before fromJson because a listing entry may be a text, a number or null, which have
    // no fields to read.
    if (!isJsonObject(entry)) throw new JsonTypeError('content', 'object');
    return MerchantHomeMapper.fromJson(entry);
  }
}
