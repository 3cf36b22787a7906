import { InjectionToken } from '../../core/di/inject';
import type { ZorvekViewModel } from './zorvek.viewmodel';

/**
 * The payment screen's view model as its routes reach it: the route table is part of the start, the
 * view model's code comes with the module, which registers it under this token too.
 */
export const ZorvekRouteViewModel = new InjectionToken<ZorvekViewModel>('ZorvekViewModel');
