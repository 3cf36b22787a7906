import { Customer, Phone, Providers, providerFromName, type CustomerInit } from '../../../core/domain/customer';
import { isJsonObject, type Json } from '../../../core/utils/json_parsing.util';

/** The JSON form of a phone. */
export class PhoneMapper extends Phone {
  static fromJson(json: Json): PhoneMapper {
    return new PhoneMapper(String(json.number ?? ''), typeof json.extension === 'string' ? json.extension : null);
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

function providersFromJson(value: unknown): Providers[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((p) => new Providers(String(p.userId ?? ''), String(p.uuid ?? ''), providerFromName(p.provider)));
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

/** The JSON form of the product API's customer record. */
export class CustomerMapper extends Customer {
  static fromJson(json: Json): CustomerMapper {
    const init: CustomerInit = {
      id: String(json.id ?? ''),
      firstName: text(json.firstName),
      lastName: text(json.lastName),
      email: text(json.email) ?? '',
      emailVerified: bool(json.emailVerified),
      externalId: text(json.externalId),
      enabled: bool(json.enabled) ?? false,
      blocked: bool(json.blocked) ?? false,
      phone: isJsonObject(json.phone) ? PhoneMapper.fromJson(json.phone) : null,
      providers: providersFromJson(json.providers),
    };
    return new CustomerMapper(init);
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
