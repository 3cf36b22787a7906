/*
 * Holds a delivery address read from the platform's JSON and compares it by value. The JSON
 * supplies everything but the neighbourhood, which a caller adds afterwards through a copy,
 * leaving the original as it was.
 */
import { ReadMandatoryFields as M, ReadOptionalFields as O, readerScope, type Json } from '../../../core/utils/json_parsing.util';

/** An order's delivery address as the platform holds it; the neighbourhood comes from the coordinates. */
export class PlatformOrderAddressMapper {
  constructor(
    readonly street: string,
    readonly number: string,
    readonly city: string,
    readonly zipCode: string,
    readonly state: string,
    readonly complement: string | null,
    readonly localArea: string,
    readonly geoLat: number,
    readonly geoLon: number,
  ) {}

  /**
   * Only the complement is read as optional; the neighbourhood is not looked for in the JSON and
   * starts empty.
   */
  static fromJson(json: Json): PlatformOrderAddressMapper {
    return readerScope('PlatformOrderAddressMapper', () => {
      return new PlatformOrderAddressMapper(
        M.read(json, 'street', 'string'),
        M.read(json, 'number', 'string'),
        M.read(json, 'city', 'string'),
        M.read(json, 'zipCode', 'string'),
        M.read(json, 'state', 'string'),
        O.read(json, 'complement', 'string'),
        '',
        M.read(json, 'geoLat', 'double'),
        M.read(json, 'geoLon', 'double'),
      );
    });
  }

  /**
   * Only the neighbourhood can change; leaving it out keeps the current one.
   */
  copyWith(changes: { localArea?: string } = {}): PlatformOrderAddressMapper {
    return new PlatformOrderAddressMapper(
      this.street,
      this.number,
      this.city,
      this.zipCode,
      this.state,
      this.complement,
      changes.localArea ?? this.localArea,
      this.geoLat,
      this.geoLon,
    );
  }

  /**
   * The neighbourhood counts too, so a copy with a different one is no longer equal. Coordinates
   * must match exactly, without tolerance.
   */
  equals(other: PlatformOrderAddressMapper | null | undefined): boolean {
    return (
      other != null &&
      other.street === this.street &&
      other.number === this.number &&
      other.city === this.city &&
      other.zipCode === this.zipCode &&
      other.state === this.state &&
      other.complement === this.complement &&
      other.localArea === this.localArea &&
      other.geoLat === this.geoLat &&
      other.geoLon === this.geoLon
    );
  }
}
