/** One link of the tap chain: answers true when it took the message. */
export abstract class LocalNotificationHandler {
  abstract handleNotification(data: Record<string, unknown>): Promise<boolean>;
}
