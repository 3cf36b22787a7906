import { InjectionToken } from '../../core/di/inject';
import type { EcDetailViewModel } from './ec_detail/ec_detail.viewmodel';
import type { MenuDetailViewModel } from './menu_detail/menu_detail.viewmodel';
import type { OrderDetailViewModel } from './order_detail/order_detail.viewmodel';
import type { OrderDetailHelpViewModel } from './order_help/order_detail_help.viewmodel';
import type { OrderTrackingViewModel } from './tracking/order_tracking.viewmodel';

/**
 * The view models the module's routes set up, by token. The route table is part of the start; the
 * view models' code comes with the module (its loader runs before any of these routes is built),
 * and the module registers each under its token as well as under its class.
 */
export const OrdersRouteViewModels = {
  menu: new InjectionToken<MenuDetailViewModel>('MenuDetailViewModel'),
  ecDetail: new InjectionToken<EcDetailViewModel>('EcDetailViewModel'),
  orderDetail: new InjectionToken<OrderDetailViewModel>('OrderDetailViewModel'),
  orderHelp: new InjectionToken<OrderDetailHelpViewModel>('OrderDetailHelpViewModel'),
  tracking: new InjectionToken<OrderTrackingViewModel>('OrderTrackingViewModel'),
} as const;
