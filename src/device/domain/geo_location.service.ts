/*
 * The contract for turning the device's position, a coordinate pair or a written address into
 * geocoding data, each delivered as a promise.
 */
import type { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import type { GeocodingResponseMapper } from '../../core/domain/geo/geocoding_response.mapper';

export abstract class GeoLocationService {
  abstract getAddressFromGPS(): Promise<GeoAddressInfoMapper>;
  abstract getAddressFromLatLong(latitude: number, longitude: number): Promise<GeoAddressInfoMapper>;
  abstract getLatLongFromAddress(address: string): Promise<GeocodingResponseMapper>;
}
