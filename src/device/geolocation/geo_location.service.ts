/*
 * Resolves addresses from the device's position, from coordinates or from text. The position path
 * passes the service, permission and position gates in that order and then joins the coordinate
 * path, which the locator bridge answers. The text path calls the Google geocoding endpoint itself
 * and returns the parsed answer.
 */
import axios from 'axios';
import { BaseUrl, type HttpClient } from '../../core/data/http/http_client';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { LocationPermission } from '../domain/permission_status';
import type { GeoLocatorBridge } from './geo_locator.bridge';
import { GeocodingException, GeoTexts } from '../../core/domain/geo/geocoding.exception';
import { GeolocationSettings } from './geolocation_settings';
import type { LocationBridge } from './location.bridge';
import type { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import { GeocodingResponseMapper } from '../../core/domain/geo/geocoding_response.mapper';
import { GeoLocationService } from '../domain/geo_location.service';

export class GeolocationServiceImpl extends GeoLocationService {
  constructor(
    private readonly locator: GeoLocatorBridge,
    private readonly location: LocationBridge,
    private readonly http: HttpClient,
  ) {
    super();
  }

  async getAddressFromGPS(): Promise<GeoAddressInfoMapper> {
    if (!(await this.locator.isLocationServiceEnabled()) && !(await this.location.requestLocation())) {
      throw new GeocodingException(GeoTexts.serviceOff);
    }
    // The permission is read, not requested: a browser state of "prompt" arrives as denied and
    // stops here. unableToDetermine passes, leaving the decision to the position request.
    const permission = await this.locator.checkPermission();
    if (permission === LocationPermission.denied) throw new GeocodingException(GeoTexts.denied);
    if (permission === LocationPermission.deniedForever) throw new GeocodingException(GeoTexts.deniedForever);
    const position = await this.locator.getCurrentPosition();
    // Comparing with null lets a coordinate of 0 through, which a truthiness test would reject on
    // the equator or the prime meridian.
    if (position.success && position.latitude != null && position.longitude != null) {
      return this.getAddressFromLatLong(position.latitude, position.longitude);
    }
    throw new GeocodingException(position.message ?? '');
  }

  getAddressFromLatLong(latitude: number, longitude: number): Promise<GeoAddressInfoMapper> {
    return this.locator.getAddress(latitude, longitude);
  }

  async getLatLongFromAddress(address: string): Promise<GeocodingResponseMapper> {
    let body: unknown;
    try {
      const answer = await this.http.get<unknown>('maps/api/geocode/json', {
        baseUrl: BaseUrl.googleMaps,
        useToken: false,
        queryParameters: { address, key: GeolocationSettings.geocodingKey },
      });
      body = answer.data;
    } catch (e) {
      // An answer that arrived but could not be parsed is unreadable, not a failed request.
      const arrived = axios.isAxiosError(e) && e.response !== undefined && e.response.status >= 200 && e.response.status < 300;
      throw new GeocodingException(arrived ? GeoTexts.unreadable : GeoTexts.requestFailed);
    }
    // Reading the body has its own try: in the one above, a TypeError for a wrong shape is no
    // axios error and would be reported as a failed request.
    try {
      if (!isJsonObject(body)) throw new TypeError('not an object');
      return GeocodingResponseMapper.fromJson(body);
    } catch {
      throw new GeocodingException(GeoTexts.unreadable);
    }
  }
}
