import { inject } from '../../core/di/inject';
import { LocalNotificationService } from '../../device/local_notification/local_notification.service';
import { OrderNotificationHandler } from '../../orders/presentation/tracking/order_notification.handler';

/** Order-status pushes open tracking; the handler joins the tap chain after the ones already there. */
export function registerOrderNotificationHandler(): void {
  inject.get(LocalNotificationService).handlers.push(new OrderNotificationHandler());
}
