/*
 * Reads a geocoding answer from JSON into a tree: the response holds results, and each result
 * holds its address components and a geometry with an optional location. Every fromJson hands the
 * nested reader down to the field helpers, so one call on the response reads the whole tree. Each
 * reader runs inside readerScope under its own class name, which has to follow a rename by hand
 * because it is a plain text. GeoAddressInfoMapper then picks its fields from the first result
 * through component.
 */
import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../utils/json_parsing.util';

/**
 * A coordinate pair; the JSON keys are the short "lat" and "lng", and both are mandatory, so a
 * location never has just one of them.
 */
export class LatLongMapper {
  constructor(readonly latitude: number, readonly longitude: number) {}

  static fromJson(json: Json): LatLongMapper {
    return readerScope('LatLongMapper', () => new LatLongMapper(
      ReadMandatoryFields.read(json, 'lat', 'double'),
      ReadMandatoryFields.read(json, 'lng', 'double'),
    ));
  }
}

/**
 * The location may be null, so users must reach the coordinates through a null check.
 */
export class GeometryMapper {
  constructor(readonly location: LatLongMapper | null) {}

  static fromJson(json: Json): GeometryMapper {
    return readerScope('GeometryMapper', () => {
      // Read for its type check alone; the value is not kept.
      ReadOptionalFields.read(json, 'location_type', 'string');
      return new GeometryMapper(ReadOptionalFields.readObject(json, 'location', LatLongMapper.fromJson));
    });
  }
}

/**
 * Either name may be null, but the types list is mandatory because component searches it.
 */
export class AddressComponentMapper {
  constructor(readonly longName: string | null, readonly shortName: string | null, readonly types: string[]) {}

  static fromJson(json: Json): AddressComponentMapper {
    return readerScope('AddressComponentMapper', () => new AddressComponentMapper(
      ReadOptionalFields.read(json, 'long_name', 'string'),
      ReadOptionalFields.read(json, 'short_name', 'string'),
      ReadMandatoryFields.readList(json, 'types', 'string'),
    ));
  }
}

export class GeocodingResultInfoMapper {
  constructor(
    readonly formattedAddress: string | null,
    readonly addressComponents: AddressComponentMapper[],
    readonly geometry: GeometryMapper,
  ) {}

  static fromJson(json: Json): GeocodingResultInfoMapper {
    return readerScope('GeocodingResultInfoMapper', () => {
      // These two are read but not stored; the result carries only the address text, the
      // components and the geometry.
      ReadOptionalFields.read(json, 'place_id', 'string');
      ReadOptionalFields.readList(json, 'types', 'string');
      return new GeocodingResultInfoMapper(
        ReadOptionalFields.read(json, 'formatted_address', 'string'),
        ReadMandatoryFields.readObjectList(json, 'address_components', AddressComponentMapper.fromJson),
        ReadMandatoryFields.readObject(json, 'geometry', GeometryMapper.fromJson),
      );
    });
  }

  /** The first component whose types contain the type. */
  component(type: string): AddressComponentMapper | null {
    // The type must match a whole entry: "country" finds a component with types ["country",
    // "political"], but "count" does not. With several matches the order of the answer decides.
    return this.addressComponents.find((c) => c.types.includes(type)) ?? null;
  }
}

/** A Google Geocoding answer: "status" and "results". */
export class GeocodingResponseMapper {
  constructor(readonly results: GeocodingResultInfoMapper[]) {}

  static fromJson(json: Json): GeocodingResponseMapper {
    return readerScope('GeocodingResponseMapper', () => {
      // The status must be present, but its value is neither kept nor compared; users see only the
      // results.
      ReadMandatoryFields.read(json, 'status', 'string');
      return new GeocodingResponseMapper(ReadMandatoryFields.readObjectList(json, 'results', GeocodingResultInfoMapper.fromJson));
    });
  }
}
