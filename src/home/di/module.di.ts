import { inject } from '../../core/di/inject';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { ConnectionUtil } from '../../device/domain/connection.util';

/** Registers the home module's services and view models, in order. */
export function startMainHomeModules(): void {
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(inject.get(ConnectionUtil)));
}
