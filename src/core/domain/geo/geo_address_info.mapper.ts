/*
 * Holds a resolved location as one read-only record, built either from JSON or from a geocoding
 * answer, and turns it into address lines for display. Both builders gather a loose set of
 * optional fields and hand it to the constructor, which turns the missing ones into null, so users
 * of the record have only null to test for. The address getters join their parts through
 * AddressAppend, so null and empty parts leave no stray separators. A change of number goes
 * through copyWith, which returns a new record and leaves the old one as it was.
 */
import { ReadOptionalFields, type Json } from '../../utils/json_parsing.util';
import { AddressAppend } from './address_append.util';
import { GeoTexts } from './geocoding.exception';
import type { GeocodingResponseMapper } from './geocoding_response.mapper';

/**
 * What the constructor accepts: all but success and message may be left out, and undefined means
 * the same as null.
 */
export interface GeoAddressInfoFields {
  name?: string | null;
  street?: string | null;
  number?: string | null;
  countryCode?: string | null;
  country?: string | null;
  postalCode?: string | null;
  state?: string | null;
  locality?: string | null;
  city?: string | null;
  neighborhood?: string | null;
  neighborhoodDetail?: string | null;
  complement?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
  success: boolean;
  message: string;
}

/**
 * Keys whose JSON name equals the field name, so fromJson can fill them in one loop. The "as
 * const" keeps the literal names, which lets fields[key] be type-checked against
 * GeoAddressInfoFields.
 */
const TEXT_KEYS = ['name', 'street', 'number', 'countryCode', 'country', 'postalCode', 'state', 'locality', 'city'] as const;

/** The app's one record of a resolved location. */
export class GeoAddressInfoMapper {
  readonly name: string | null;
  readonly street: string | null;
  readonly number: string | null;
  readonly countryCode: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly state: string | null;
  readonly locality: string | null;
  readonly city: string | null;
  readonly neighborhood: string | null;
  readonly neighborhoodDetail: string | null;
  readonly complement: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly success: boolean;
  readonly message: string;

  constructor(f: GeoAddressInfoFields) {
    // Only undefined and null become null here; an empty text or a coordinate of 0 is kept as it
    // is.
    this.name = f.name ?? null;
    this.street = f.street ?? null;
    this.number = f.number ?? null;
    this.countryCode = f.countryCode ?? null;
    this.country = f.country ?? null;
    this.postalCode = f.postalCode ?? null;
    this.state = f.state ?? null;
    this.locality = f.locality ?? null;
    this.city = f.city ?? null;
    this.neighborhood = f.neighborhood ?? null;
    this.neighborhoodDetail = f.neighborhoodDetail ?? null;
    this.complement = f.complement ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.accuracy = f.accuracy ?? null;
    this.success = f.success;
    this.message = f.message;
  }

  static fromJson(json: Json): GeoAddressInfoMapper {
    const text = (key: string) => ReadOptionalFields.read(json, key, 'string');
    const num = (key: string) => ReadOptionalFields.read(json, key, 'double');
    // Both required fields get a default: JSON without success counts as successful, and JSON
    // without message gets a single blank.
    const fields: GeoAddressInfoFields = {
      success: ReadOptionalFields.read(json, 'success', 'bool') ?? true,
      message: text('message') ?? ' ',
    };
    for (const key of TEXT_KEYS) fields[key] = text(key);
    fields.complement = text('complement');
    // "district" is a second key for the same field, read only when "neighborhood" yields no
    // value; toJson writes the result back under "neighborhood".
    fields.neighborhood = text('neighborhood') ?? text('district');
    fields.neighborhoodDetail = text('neighborhoodDetail');
    fields.latitude = num('latitude');
    fields.longitude = num('longitude');
    fields.accuracy = num('accuracy');
    return new GeoAddressInfoMapper(fields);
  }

  /**
   * Writes the keys that fromJson reads, nulls included, so a new field has to be added in both to
   * survive a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      street: this.street,
      number: this.number,
      countryCode: this.countryCode,
      country: this.country,
      postalCode: this.postalCode,
      state: this.state,
      locality: this.locality,
      city: this.city,
      neighborhood: this.neighborhood,
      neighborhoodDetail: this.neighborhoodDetail,
      complement: this.complement,
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      success: this.success,
      message: this.message,
    };
  }

  /** From the first result; an answer without results cannot be converted. */
  static fromGeocodingResponse(response: GeocodingResponseMapper): GeoAddressInfoMapper {
    const first = response.results[0];
    if (!first) throw new RangeError('geocoding answer without results');
    // An absent component type gives null, the ?. below turns that into undefined, and the
    // constructor stores null. Fields not set below, such as locality and accuracy, end up null as
    // well.
    const c = (type: string) => first.component(type);
    return new GeoAddressInfoMapper({
      name: first.formattedAddress,
      street: c('route')?.shortName,
      number: c('street_number')?.longName,
      countryCode: c('country')?.shortName,
      country: c('country')?.longName,
      postalCode: c('postal_code')?.longName,
      state: c('administrative_area_level_1')?.longName,
      city: c('administrative_area_level_2')?.longName,
      neighborhood: c('sublocality_level_1')?.longName,
      latitude: first.geometry.location?.latitude,
      longitude: first.geometry.location?.longitude,
      success: true,
      message: GeoTexts.notRecovered,
    });
  }

  /** "Rua A 10, Campinas-SP, 13000-000", missing parts left out. */
  get completeAddress(): string {
    // The pairs are joined first, so a pair that is wholly missing becomes an empty text and the
    // outer join drops it: street "Rua A", number "10" and state "SP" alone give "Rua A 10, SP".
    const streetNumber = AddressAppend.append(this.street, this.number, ' ');
    const cityState = AddressAppend.append(this.city, this.state, '-');
    return AddressAppend.appendAll(streetNumber, [cityState, this.postalCode], ', ');
  }

  /** "Bairro - Cidade/UF", missing parts left out. */
  get neighborhoodCityState(): string {
    // Without a neighborhood, "Campinas" and "SP" give just "Campinas/SP"; with all three missing
    // the result is an empty text, not null.
    return AddressAppend.append(this.neighborhood, AddressAppend.append(this.city, this.state, '/'), ' - ');
  }

  /**
   * Null or no argument keeps the current number, so this cannot clear it, while an empty text
   * does replace it. The spread copies the instance's own fields only; the getters live on the
   * prototype and are worked out anew.
   */
  copyWith(number?: string | null): GeoAddressInfoMapper {
    return new GeoAddressInfoMapper({ ...this, number: number ?? this.number, message: GeoTexts.notRecovered });
  }

  /**
   * Goes through toJson, so the fields appear in that order and missing ones show as "null".
   */
  toString(): string {
    return `GeoAddressInfoMapper{${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}
