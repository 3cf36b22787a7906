import { inject } from '../../../core/di/inject';
import { rootNavigator, type AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { Logger } from '../../../core/utils/logger';
import { OrdersInteractor } from '../../domain/orders/orders.repository';

export const ORDER_TRACKING_ROUTE = '/orders/tracking';
const ORDER_PUSH_STATUS = 'velt.push.order';

/**
 * The tap on an order-status push: fetches that order and opens its tracking,
 * in place of a tracking screen already on top. Once the message is known to be
 * an order push the tap counts as handled, even when the fetch fails.
 */
export class OrderNotificationHandler {
  constructor(
    private readonly options: { interactor?: () => OrdersInteractor | Promise<OrdersInteractor>; navigatorKey?: () => AppNavigatorKey | null } = {},
  ) {}

  async handleNotification(data: Record<string, unknown>): Promise<boolean> {
    const order = typeof data.order === 'string' ? data.order : null;
    const status = typeof data.status === 'string' ? data.status : null;
    if (order === null || status === null || !status.includes(ORDER_PUSH_STATUS)) return false;
    const id = order.split('/').at(-1) ?? '';
    if (id.length < 2) return false;
    try {
      const interactor = await (this.options.interactor ?? (() => inject.get(OrdersInteractor)))();
      const fetched = await interactor.getOrderDetails(id);
      const navigator = this.options.navigatorKey ? (this.options.navigatorKey()?.currentState ?? null) : rootNavigator();
      if (!navigator) return true;
      while (navigator.canPop() && navigator.routes[navigator.routes.length - 1]?.settings.name === ORDER_TRACKING_ROUTE) navigator.pop();
      void navigator.pushNamed(ORDER_TRACKING_ROUTE, { arguments: fetched });
    } catch (error) {
      Logger.log('OrderNotificationHandler', `order push not opened: ${error instanceof Error ? error.name : 'error'}`);
    }
    return true;
  }
}
