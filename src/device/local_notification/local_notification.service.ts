import type { Subscription } from 'rxjs';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { PushMessages } from '../../core/domain/push_messages';
import type { PushMessage } from '../../core/domain/push_message';
import { LocalNotificationHandler } from './local_notification_handler';
import { NotificationImportance, NotificationPriority, type LocalNotificationPlugin, type NotificationChannelSpec } from '../domain/local_notification_plugin';
import { deleteOldOrderStatusChannelIfNeeded } from './notification_channel.util';
import { TargetNotificationHandler } from './target.notification_handler';

export const DEFAULT_CHANNEL_ID = 'DEFAULT_CHANNEL_ID';
export const ORDER_STATUS_CHANNEL_ID = '1';

const levels: Record<number, [NotificationImportance, NotificationPriority]> = {
  [-2]: [NotificationImportance.min, NotificationPriority.min],
  [-1]: [NotificationImportance.low, NotificationPriority.low],
  0: [NotificationImportance.default, NotificationPriority.default],
  1: [NotificationImportance.high, NotificationPriority.high],
  2: [NotificationImportance.max, NotificationPriority.max],
};

/** "androidPriority" from -2 to 2; anything else counts as 0. */
export function importanceFor(androidPriority: unknown): [NotificationImportance, NotificationPriority] {
  const text = typeof androidPriority === 'string' ? androidPriority.trim() : '';
  const value = /^-?\d+$/.test(text) ? Number(text) : 0;
  return levels[value] ?? levels[0];
}

/** The channel a message is shown on, with its title and text; null when there is nothing to show. */
export function notificationFor(message: PushMessage): { channel: NotificationChannelSpec; title: string; body: string } | null {
  const part = message.notification;
  if (part) {
    // The web's pushes carry no Android part; they are shown with their own title and body too.
    const id = part.android?.channelId || DEFAULT_CHANNEL_ID;
    const [importance, priority] = importanceFor(message.data.androidPriority);
    return {
      channel: { id, name: id === ORDER_STATUS_CHANNEL_ID ? 'Status do pedido' : 'Outros', importance, priority },
      title: part.title ?? '',
      body: part.body ?? '',
    };
  }
  const text = message.data.message;
  if (typeof text !== 'string') return null;
  return {
    channel: { id: DEFAULT_CHANNEL_ID, name: 'Quillora', importance: NotificationImportance.default, priority: NotificationPriority.default },
    title: 'Quillora',
    body: text,
  };
}

const ids = new WeakMap<object, number>();
let nextId = 1;

/** One id per message object (its notification part when it has one). */
function notificationId(message: PushMessage): number {
  const key = message.notification ?? message;
  let id = ids.get(key);
  if (id === undefined) {
    id = nextId;
    nextId = nextId >= 0x7fffffff ? 1 : nextId + 1;
    ids.set(key, id);
  }
  return id;
}

/** Shows pushes as local notifications and turns taps into navigation through the handler chain. */
export class LocalNotificationService {
  readonly handlers: LocalNotificationHandler[] = [new TargetNotificationHandler()];
  private launchChecked = false;
  private readonly subscription: Subscription;

  constructor(
    private readonly plugin: LocalNotificationPlugin,
    private readonly messaging: PushMessages = inject.get(PushMessages),
  ) {
    // Messaging publishes its streams; this side shows the messages and handles the taps.
    void plugin.initialize((payload) => void this.onNotificationSelected(payload));
    this.subscription = messaging.foregroundMessages.subscribe((message) => {
      Logger.log('LocalNotificationServiceMessageHandler', `foreground message: ${describe(message)}`);
      void LocalNotificationService.handleReceiveMessage(message, plugin).catch((e: unknown) => {
        Logger.log('LocalNotificationServiceMessageHandler', `not shown: ${(e as Error).message}`);
      });
    });
    this.subscription.add(messaging.openedAppMessages.subscribe((message) => void this.onNotificationSelected(JSON.stringify(message.data))));
  }

  static async handleReceiveMessage(message: PushMessage, plugin: LocalNotificationPlugin): Promise<void> {
    await deleteOldOrderStatusChannelIfNeeded(plugin);
    const shown = notificationFor(message);
    if (!shown) return;
    await plugin.show({ id: notificationId(message), ...shown, payload: JSON.stringify(message.data) });
  }

  async onNotificationSelected(payload: string | null | undefined): Promise<void> {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    for (const handler of this.handlers) {
      if (await handler.handleNotification(data as Record<string, unknown>)) return;
    }
  }

  /** Once per run: the push or local notification that launched the app. */
  async handleNotificationIfItOpenedApp(): Promise<void> {
    if (this.launchChecked) return;
    this.launchChecked = true;
    const details = await this.plugin.launchDetails();
    const initial = await this.messaging.getInitialMessage();
    if (initial) {
      await this.onNotificationSelected(JSON.stringify(initial.data));
    } else if (details?.didLaunchApp && details.payload) {
      await this.onNotificationSelected(details.payload);
    }
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}

/** For logs: the keys and the parts present, never values that could identify the customer. */
function describe(message: PushMessage): string {
  return `{notification: ${message.notification ? 'yes' : 'no'}, data keys: [${Object.keys(message.data).join(', ')}]}`;
}
