import { Customer, Phone, Provider, Providers, type CustomerInit } from '../../../core/domain/customer';
import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';

/** The JSON form of a phone. */
export class PhoneMapper extends Phone {
  /** "number" is required; "extension" may be null. */
  static fromJson(json: Json): PhoneMapper {
    return readerScope('PhoneMapper', () => new PhoneMapper(
      ReadMandatoryFields.read(json, 'number', 'string'),
      ReadOptionalFields.read(json, 'extension', 'string'),
    ));
  }

  /**
   * Without an extension the area code is taken from the number ("+55" + area code + ...);
   * a number too short to hold one gets an empty extension.
   */
  toJson(): Json {
    const areaCode = this.number.length >= 5 ? this.number.slice(3, 5) : '';
    return { number: this.number, extension: this.extension ?? areaCode };
  }
}

export function mapPhoneToPhoneMapper(phone: Phone): PhoneMapper {
  return new PhoneMapper(phone.number, phone.extension);
}

const providerWords: [string, Provider][] = [
  ['phone', Provider.phone],
  ['facebook', Provider.facebook],
  ['google', Provider.google],
  ['apple', Provider.appleId],
  ['email', Provider.email],
];

/** The provider of a wire name, whatever its letter case; null for a name the app does not know. */
export function providerByName(name: string): Provider | null {
  const wanted = name.toLowerCase();
  return providerWords.find(([word]) => word === wanted)?.[1] ?? null;
}

/** One sign-in provider entry of the customer record. */
export class ProvidersMapper extends Providers {
  static fromJson(json: Json): ProvidersMapper {
    return readerScope('ProvidersMapper', () => {
      const userId = ReadMandatoryFields.read(json, 'userId', 'string');
      const uuid = ReadMandatoryFields.read(json, 'uuid', 'string');
      const provider = providerByName(ReadMandatoryFields.read(json, 'provider', 'string'));
      // Checked, not kept.
      ReadOptionalFields.read(json, 'photoUrl', 'string');
      return new ProvidersMapper(userId, uuid, provider);
    });
  }
}

function phoneFromJson(json: Json): PhoneMapper | null {
  const value = ReadOptionalFields.read(json, 'phone', 'object');
  if (value === null || Object.keys(value).length === 0) return null;
  return PhoneMapper.fromJson(value);
}

/** The JSON form of the product API's customer record. */
export class CustomerMapper extends Customer {
  /** A missing required key or a value of another type fails the read. */
  static fromJson(json: Json): CustomerMapper {
    return readerScope('CustomerMapper', () => {
      const init: CustomerInit = {
        id: ReadMandatoryFields.read(json, 'id', 'string'),
        firstName: ReadOptionalFields.read(json, 'firstName', 'string'),
        lastName: ReadOptionalFields.read(json, 'lastName', 'string'),
        email: ReadMandatoryFields.read(json, 'email', 'string'),
        emailVerified: ReadOptionalFields.read(json, 'emailVerified', 'bool'),
        externalId: ReadOptionalFields.read(json, 'externalId', 'string'),
        enabled: ReadMandatoryFields.read(json, 'enabled', 'bool'),
        blocked: ReadMandatoryFields.read(json, 'blocked', 'bool'),
        phone: phoneFromJson(json),
        providers: ReadOptionalFields.readStrictObjectList(json, 'providers', ProvidersMapper.fromJson) ?? [],
      };
      return new CustomerMapper(init);
    });
  }

  static fromCustomer(customer: Customer): CustomerMapper {
    return new CustomerMapper(customer.fields);
  }

  /** "id" and "phone" only when present; names, e-mail and external id always (null when absent). */
  toJson(): Json {
    const out: Json = {};
    if (this.id) out.id = this.id;
    out.firstName = this.firstName;
    out.lastName = this.lastName;
    out.email = this.email;
    out.externalId = this.externalId;
    if (this.phone) out.phone = mapPhoneToPhoneMapper(this.phone).toJson();
    return out;
  }
}

export function mapCustomerToCustomerMapper(customer: Customer): CustomerMapper {
  return CustomerMapper.fromCustomer(customer);
}
