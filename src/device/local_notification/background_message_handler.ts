import type { PushMessage } from '../../core/domain/push_message';
import { LocalNotificationService } from './local_notification.service';
import type { LocalNotificationPlugin } from '../domain/local_notification_plugin';

/**
 * Pushes that arrive while no screen runs: a message without a notification part
 * is shown as a local notification; one with it is left to the platform. It
 * initialises nothing and touches no container entry.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage, plugin: LocalNotificationPlugin): Promise<void> {
  if (message.notification) return;
  await LocalNotificationService.handleReceiveMessage(message, plugin);
}
