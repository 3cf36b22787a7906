import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../core/utils/logger';
import { NotificationImportance, NotificationPriority, type LocalNotificationRequest } from '../domain/local_notification_plugin';
import { CapacitorLocalNotificationPlugin } from './local_notification_plugin';

// jsdom has no Notification: this one plays the browser's, with the permission it is given.
function browserNotifications(permission: NotificationPermission, afterAsk: NotificationPermission = permission) {
  // The returned array is the one the constructor pushes to, so a test can hold it before anything
  // is shown.
  const shown: string[] = [];
  class BrowserNotification extends EventTarget {
    /**
     * Static, as in browsers, where the permission belongs to the Notification class and not to
     * one notification.
     */
    static permission: NotificationPermission = permission;
    static requestPermission = async () => {
      // Stores the answer as well as returning it, so code that reads the permission later sees
      // the outcome of the ask.
      BrowserNotification.permission = afterAsk;
      return afterAsk;
    };
    constructor(title: string) {
      super();
      if (title !== '') shown.push(title);
    }
    close() {}
  }
  // It must be configurable: otherwise the deletion in afterEach would fail silently and the fake
  // would still be there for the test that needs a browser without notifications.
  Object.defineProperty(window, 'Notification', { value: BrowserNotification, configurable: true, writable: true });
  return shown;
}

/**
 * The id 7, the channel id, its name and the level 'high' reappear in the expected log lines, so
 * changing them here means changing those texts too.
 */
const request: LocalNotificationRequest = {
  id: 7,
  title: 'Seu pedido saiu',
  body: 'Chega em 20 min',
  channel: { id: 'DEFAULT_CHANNEL_ID', name: 'Outros', importance: NotificationImportance.high, priority: NotificationPriority.high },
  payload: '{}',
};

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  // addListener returns the function that removes the listener; without calling it, lines from
  // later tests would also go to old listeners.
  stop = Logger.addListener((l) => lines.push(l));
});
afterEach(() => {
  stop();
  Reflect.deleteProperty(window, 'Notification');
});

describe('web notifications', () => {
  it('are shown and reported shown when the permission is granted', async () => {
    const shown = browserNotifications('granted');
    await new CapacitorLocalNotificationPlugin().show(request);
    expect(shown).toEqual(['Seu pedido saiu']);
    // Comparing the whole array also proves that nothing else was logged.
    expect(lines).toEqual(['[LocalNotificationPlugin] shown #7 on channel "DEFAULT_CHANNEL_ID" (Outros), importance high, priority high']);
  });

  it.each([
    ['default', 'notifications not allowed (permission "default")'],
    ['denied', 'notifications not allowed (permission "denied")'],
  ] as const)('are not shown, and logged as not shown, with the permission %s', async (permission, reason) => {
    const shown = browserNotifications(permission);
    await new CapacitorLocalNotificationPlugin().show(request);
    expect(shown).toEqual([]);
    expect(lines).toEqual([`[LocalNotificationPlugin] not shown #7 on channel "DEFAULT_CHANNEL_ID": ${reason}`]);
  });

  it('are not shown in a browser without notifications', async () => {
    await new CapacitorLocalNotificationPlugin().show(request);
    expect(lines).toEqual(['[LocalNotificationPlugin] not shown #7 on channel "DEFAULT_CHANNEL_ID": this browser has no notifications']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('the permission ask answers %s as %s, and a granted ask lets the next push show', async (afterAsk, allowed) => {
    // The permission starts as 'default' and changes to afterAsk when the fake's requestPermission
    // runs.
    const shown = browserNotifications('default', afterAsk);
    const plugin = new CapacitorLocalNotificationPlugin();
    expect(await plugin.requestPermission()).toBe(allowed);
    await plugin.show(request);
    expect(shown).toEqual(allowed ? ['Seu pedido saiu'] : []);
  });

  it('never asks for the permission while setting up', async () => {
    let asked = 0;
    browserNotifications('default');
    // Replaces the fake's own ask with one that counts. The cast gives the static method a simpler
    // type that can be assigned.
    (window.Notification as unknown as { requestPermission: () => Promise<string> }).requestPermission = async () => {
      asked++;
      return 'default';
    };
    // A callback is passed so that the tap listener is registered as well; the permission request
    // inside initialize is reserved for iOS, and jsdom counts as the web.
    await new CapacitorLocalNotificationPlugin().initialize(() => undefined);
    expect(asked).toBe(0);
  });
});
