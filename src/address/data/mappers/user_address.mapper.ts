import { isJsonObject, readerScope, ReadMandatoryFields, ReadOptionalFields, type Json } from '../../../core/utils/json_parsing.util';
import { mapStringToAddressType } from '../../domain/models/address_type.enum';
import { UserAddress } from '../../domain/models/user_address';

/** An address in the product API's JSON form. */
export class UserAddressMapper extends UserAddress {
  static fromUserAddress(address: UserAddress): UserAddressMapper {
    return new UserAddressMapper(address.fields());
  }

  /** Strict: a required key missing, null or of another type fails, and so does any optional key of another type. */
  static fromJson(json: Json): UserAddressMapper {
    return readerScope('UserAddressMapper', () => {
      const text = (key: string) => ReadOptionalFields.read(json, key, 'string');
      const coordinates = ReadMandatoryFields.read(json, 'coordinates', 'object');
      const typeCode = text('type');
      const type = mapStringToAddressType(typeCode);
      return new UserAddressMapper({
        id: ReadMandatoryFields.read(json, 'id', 'string'),
        country: text('country'),
        state: text('state'),
        city: text('city'),
        district: text('district'),
        street: text('street'),
        number: text('number'),
        postalCode: text('postalCode'),
        complement: text('complement'),
        reference: text('reference'),
        formattedAddress: text('formattedAddress'),
        type,
        unknownTypeCode: type == null ? typeCode : null,
        typeName: text('typeName'),
        // A coordinate written as 12 reads as the decimal 12.0.
        latitude: ReadMandatoryFields.read(coordinates, 'latitude', 'double'),
        longitude: ReadMandatoryFields.read(coordinates, 'longitude', 'double'),
        enabled: ReadMandatoryFields.read(json, 'enabled', 'bool'),
        principal: ReadMandatoryFields.read(json, 'principal', 'bool'),
      });
    });
  }

  /** The body of a creation and of an update: every key in this order, never the id. */
  toCreationJson(): Record<string, unknown> {
    return {
      country: this.country,
      state: this.state,
      city: this.city,
      district: this.district,
      street: this.street,
      number: this.number,
      postalCode: this.postalCode,
      complement: this.complement,
      reference: this.reference,
      formattedAddress: this.formattedAddress,
      type: this.type?.code ?? this.unknownTypeCode,
      typeName: this.typeName,
      enabled: this.enabled,
      principal: this.principal,
      coordinates: { latitude: this.latitude, longitude: this.longitude },
    };
  }
}

/** Each element of a list answer; one bad element fails the whole list. */
export function userAddressListFromJson(body: unknown): UserAddressMapper[] {
  if (!Array.isArray(body)) throw new TypeError('address list answer is not an array');
  return body.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('address list element is not an object');
    return UserAddressMapper.fromJson(element);
  });
}
