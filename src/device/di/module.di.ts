import { inject } from '../../core/di/inject';
import { ConnectionUtil } from '../connection/connection.util';
import { ConnectionNetworkType } from '../connection/connection_network_type';
import { LocalNotificationService } from '../local_notification/local_notification.service';
import { LocalNotificationPlugin } from '../local_notification/local_notification_plugin';

/** Registers the device services, in order. */
export function startDeviceModule(): void {
  inject.registerLazySingleton(ConnectionUtil, () => new ConnectionUtil(new ConnectionNetworkType()));
  // @device-registrations
  inject.registerSingleton(LocalNotificationService, new LocalNotificationService(inject.get(LocalNotificationPlugin)));
}
