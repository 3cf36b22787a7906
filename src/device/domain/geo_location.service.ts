import type { GeoAddressInfoMapper } from './geo_address_info.mapper';
import type { GeocodingResponseMapper } from './geocoding_response.mapper';

export abstract class GeoLocationService {
  abstract getAddressFromGPS(): Promise<GeoAddressInfoMapper>;
  abstract getAddressFromLatLong(latitude: number, longitude: number): Promise<GeoAddressInfoMapper>;
  abstract getLatLongFromAddress(address: string): Promise<GeocodingResponseMapper>;
}
