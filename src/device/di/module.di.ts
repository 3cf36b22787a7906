/*
 * Wires the device services to their implementations at start-up. Registrations run from top to
 * bottom, and several fetch an earlier one while building their own arguments, so the order
 * matters. The notification plugin and the HTTP client are not registered here and must be
 * resolvable before the call.
 */
import { inject } from '../../core/di/inject';
import { ConnectionUtil } from '../domain/connection.util';
import { ConnectionUtilImpl } from '../connection/connection.util';
import { ConnectionNetworkType } from '../connection/connection_network_type';
import { LocalNotificationService } from '../local_notification/local_notification.service';
import { LocalNotificationPlugin } from '../domain/local_notification_plugin';
import { GeolocationServiceImpl } from '../geolocation/geo_location.service';
import { GeoLocationService } from '../domain/geo_location.service';
import { GeoLocationPermissionServiceImpl } from '../geolocation/geo_location_permission.service';
import { GeoLocationPermissionService } from '../domain/geo_location_permission.service';
import { GeoLocatorBridge, GeoLocatorBridgeImpl } from '../geolocation/geo_locator.bridge';
import { LocationBridge, LocationBridgeImpl } from '../geolocation/location.bridge';
import { BrowserDevicePermissions } from '../permissions/permission_status';
import { HttpClient } from '../../core/data/http/http_client';

/** Registers the device services, in order. */
export function startDeviceModule(): void {
  // A single util matters for more than cost: the probe in flight and the resolver's found names
  // live in the instance, so separate ones would not share them.
  inject.registerLazySingleton(ConnectionUtil, () => new ConnectionUtilImpl(new ConnectionNetworkType()));
  // @device-registrations
  inject.registerSingleton(LocalNotificationService, new LocalNotificationService(inject.get(LocalNotificationPlugin)));
  // The client is passed as a function, so this bridge looks it up when it needs it and not at
  // registration.
  inject.registerSingleton(GeoLocatorBridge, new GeoLocatorBridgeImpl(() => inject.get(HttpClient)));
  inject.registerSingleton(LocationBridge, new LocationBridgeImpl(inject.get(GeoLocatorBridge)));
  // Both bridges are fetched here at once, so this line can't move above the two before it.
  inject.registerSingleton(GeoLocationService, new GeolocationServiceImpl(inject.get(GeoLocatorBridge), inject.get(LocationBridge), inject.get(HttpClient)));
  inject.registerSingleton(GeoLocationPermissionService, new GeoLocationPermissionServiceImpl(['location', 'locationWhenInUse'], new BrowserDevicePermissions()));
}
