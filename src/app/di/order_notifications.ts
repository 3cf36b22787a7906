import { inject } from '../../core/di/inject';
import { LocalNotificationService } from '../../device/local_notification/local_notification.service';
import { OrdersInteractor } from '../../orders/domain/orders/orders.repository';
import { OrderNotificationHandler } from '../../orders/presentation/tracking/order_notification.handler';
import { ordersModule } from './module_loaders';

/**
 * Order-status pushes open tracking; the handler joins the tap chain after the ones already there,
 * at start, and starts the orders module only when a tap on an order push reaches it.
 */
export function registerOrderNotificationHandler(): void {
  inject.get(LocalNotificationService).handlers.push(
    new OrderNotificationHandler({
      interactor: async () => {
        await ordersModule.load();
        return inject.get(OrdersInteractor);
      },
    }),
  );
}
