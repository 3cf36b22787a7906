import { inject } from '../../core/di/inject';
import { ConnectionUtil } from '../connection/connection.util';
import { ConnectionNetworkType } from '../connection/connection_network_type';

/** Registers the device services, in order. */
export function startDeviceModule(): void {
  inject.registerLazySingleton(ConnectionUtil, () => new ConnectionUtil(new ConnectionNetworkType()));
  // @device-registrations
}
