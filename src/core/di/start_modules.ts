import { inject } from './inject';
import { AppNavigatorKey } from '../navigation/navigator_key';
import { AppRouteObserver } from '../navigation/route_observer';
import { startDeviceModule } from '../../device/di/module.di';

/**
 * Fills the container in its fixed order: the core's own objects, then each
 * feature module's start function. Later look-ups rely on this order.
 */
export async function startModules(): Promise<void> {
  // Core objects, in order (rows 1 to 5 are the signed-in user, storage, database and clients).
  // @core-registrations
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());

  // Module starts, in order; only the firebase start is awaited.
  // @module-starts
  startDeviceModule();
}
