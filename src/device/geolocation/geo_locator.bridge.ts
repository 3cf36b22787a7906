/*
 * Joins the browser's position service and Google's reverse geocoding behind one bridge. A
 * position request resolves with a PositionResult even when it fails, whereas an address lookup
 * rejects with GeocodingException. A lookup's first result is reduced to a Placemark and then
 * mapped to the app's address, so the address rules stay apart from Google's component names.
 */
import axios from 'axios';
import { BaseUrl, type HttpClient } from '../../core/data/http/http_client';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { Logger } from '../../core/utils/logger';
import { BrowserDevicePermissions } from '../permissions/permission_status';
import { locationPermissionFromBrowser, type DevicePermissions, type LocationPermission } from '../domain/permission_status';
import { GeocodingException, GeoTexts } from '../../core/domain/geo/geocoding.exception';
import { GeolocationSettings } from './geolocation_settings';
import { PositionResult } from './geo_position_result';
import { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import { GeocodingResponseMapper, type GeocodingResultInfoMapper } from '../../core/domain/geo/geocoding_response.mapper';

/**
 * Ten seconds, passed to the browser as its own limit; the guard timer in getCurrentPosition waits
 * 500 ms longer so the browser can answer first.
 */
export const POSITION_TIME_LIMIT_MS = 10_000;

/** A reverse-geocoding placemark, in the fields the address is built from. */
export interface Placemark {
  name: string | null;
  thoroughfare: string | null;
  subThoroughfare: string | null;
  locality: string | null;
  subAdministrativeArea: string | null;
  subLocality: string | null;
  administrativeArea: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
}

export abstract class GeoLocatorBridge {
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract getCurrentPosition(): Promise<PositionResult>;
  abstract getAddress(latitude: number, longitude: number): Promise<GeoAddressInfoMapper>;
}

/** The placemark's fields as the app's address (city: locality, else sub-administrative area, else sub-locality). */
export function addressFromPlacemark(p: Placemark, latitude: number, longitude: number): GeoAddressInfoMapper {
  // A null locality leaves the city null without trying the fallbacks; only an empty one falls
  // back. For example, '' with a sub-administrative area of "Santos" gives "Santos".
  let city: string | null = null;
  if (p.locality != null) {
    if (p.locality !== '') city = p.locality;
    else city = p.subAdministrativeArea ? p.subAdministrativeArea : p.subLocality;
  }
  // The house number is kept only when it is all digits: "1578" stays, while "1578A" becomes null.
  return new GeoAddressInfoMapper({
    name: p.name,
    street: p.thoroughfare,
    number: p.subThoroughfare != null && /^\d+$/.test(p.subThoroughfare) ? p.subThoroughfare : null,
    city,
    postalCode: p.postalCode,
    state: p.administrativeArea,
    locality: p.locality,
    neighborhood: p.subLocality,
    neighborhoodDetail: p.subLocality,
    country: p.country,
    countryCode: p.isoCountryCode,
    latitude,
    longitude,
    accuracy: 0,
    success: true,
    message: GeoTexts.found,
  });
}

/**
 * The locality falls back to the level 2 area here, so a result without a locality still gets a
 * city from addressFromPlacemark, where a null locality would give none.
 */
function placemarkFromGoogle(result: GeocodingResultInfoMapper): Placemark {
  const long = (type: string) => result.component(type)?.longName ?? null;
  return {
    name: result.formattedAddress,
    thoroughfare: long('route'),
    subThoroughfare: long('street_number'),
    locality: long('locality') ?? long('administrative_area_level_2'),
    subAdministrativeArea: long('administrative_area_level_2'),
    subLocality: long('sublocality_level_1') ?? long('sublocality'),
    administrativeArea: long('administrative_area_level_1'),
    postalCode: long('postal_code'),
    country: long('country'),
    isoCountryCode: result.component('country')?.shortName ?? null,
  };
}

/**
 * The browser's location service (navigator.geolocation). A browser has no
 * reverse geocoder of its own, so placemarks come from the Google Geocoding
 * web service (coordinates in, first result as the placemark).
 */
export class GeoLocatorBridgeImpl extends GeoLocatorBridge {
  /**
   * The client comes as a function, so it is fetched at each lookup and not at construction. Where
   * navigator or its geolocation is missing, the default is null, which counts as the service
   * being off.
   */
  constructor(
    private readonly http: () => HttpClient,
    private readonly permissions: DevicePermissions = new BrowserDevicePermissions(),
    private readonly geolocation: Geolocation | null = typeof navigator !== 'undefined' ? navigator.geolocation ?? null : null,
  ) {
    super();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionFromBrowser(await this.permissions.status('location'));
  }

  getCurrentPosition(): Promise<PositionResult> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve(new PositionResult(false, null, null, GeoTexts.serviceOff));
    return new Promise((resolve) => {
      // Success, error and the guard timer can each end the request; the flag lets the first one
      // win and drops the rest.
      let done = false;
      const finish = (r: PositionResult) => {
        if (done) return;
        done = true;
        // The guard constant is initialised further down, so the geolocation call must stay after
        // it: a callback that fires at once would otherwise throw here.
        clearTimeout(guard);
        resolve(r);
      };
      const timeout = () => {
        Logger.log('TimeoutException', 'no position within the time limit');
        finish(new PositionResult(false, null, null, GeoTexts.timeout));
      };
      // Some browsers let the time limit pass unanswered while a prompt is open.
      const guard = setTimeout(timeout, POSITION_TIME_LIMIT_MS + 500);
      geolocation.getCurrentPosition(
        (pos) => finish(new PositionResult(true, pos.coords.latitude, pos.coords.longitude)),
        (err) => {
          if (err.code === err.TIMEOUT) return timeout();
          if (err.code === err.POSITION_UNAVAILABLE) {
            Logger.log('LocationServiceDisabledException', 'The location service on the device is disabled.');
            return finish(new PositionResult(false, null, null, GeoTexts.serviceOff));
          }
          // Other codes, such as 1 for a refused permission, also get the timeout text, but
          // without a log entry.
          finish(new PositionResult(false, null, null, GeoTexts.timeout));
        },
        { enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 },
      );
    });
  }

  async getAddress(latitude: number, longitude: number): Promise<GeoAddressInfoMapper> {
    let first: GeocodingResultInfoMapper | undefined;
    try {
      const answer = await this.http().get<unknown>('maps/api/geocode/json', {
        baseUrl: BaseUrl.googleMaps,
        useToken: false,
        queryParameters: { latlng: `${latitude},${longitude}`, key: GeolocationSettings.geocodingKey },
      });
      // Thrown only to reach the catch below, where an error that is not from axios becomes the
      // unreadable text.
      if (!isJsonObject(answer.data)) throw new TypeError('unreadable geocoding answer');
      first = GeocodingResponseMapper.fromJson(answer.data).results[0];
    } catch (e) {
      // Here the reverse geocoder is a web service: a failed request and an unreadable
      // answer get the app's texts, never a transport's or a reader's own message.
      const failed = axios.isAxiosError(e) && !(e.response !== undefined && e.response.status >= 200 && e.response.status < 300);
      throw new GeocodingException(failed ? GeoTexts.requestFailed : GeoTexts.unreadable);
    }
    // An empty result list is a readable answer, so it is checked outside the try; inside, the
    // catch would replace this text with the unreadable one.
    if (!first) throw new GeocodingException(GeoTexts.noPlacemark);
    // The address carries the coordinates that were asked for, not those of the result found.
    return addressFromPlacemark(placemarkFromGoogle(first), latitude, longitude);
  }
}
