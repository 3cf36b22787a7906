/*
 * Drives the push path from end to end with a hand-operated transport and a plugin that records
 * instead of showing. In the first suite a message enters through the transport, comes out as a
 * shown notification, and its payload goes back in as a tap that reaches a handler. The second
 * suite calls the background handler directly and reads what the plugin was told to show. The
 * doubles keep the callbacks they are given, so a test can fire them when it wants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessagingService, PushTransport } from './firebase_messaging.service';
import type { PushMessage } from '../../core/domain/push_message';
import { firebaseMessagingBackgroundHandler } from '../../device/local_notification/background_message_handler';
import { LocalNotificationHandler } from '../../device/local_notification/local_notification_handler';
import { LocalNotificationService } from '../../device/local_notification/local_notification.service';
import { LocalNotificationPlugin, type LocalNotificationRequest } from '../../device/domain/local_notification_plugin';

class RecordingPlugin extends LocalNotificationPlugin {
  shown: LocalNotificationRequest[] = [];
  tap: ((payload: string | null) => void) | null = null;
  /**
   * A call without a callback leaves the earlier one in place, so the test can still tap after a
   * second initialize.
   */
  async initialize(onSelected?: (payload: string | null) => void) { if (onSelected) this.tap = onSelected; }
  async show(r: LocalNotificationRequest) { this.shown.push(r); }
  async listChannels() { return []; }
  async deleteChannel() {}
  async launchDetails() { return null; }
  async platform() { return { os: 'web' as const, sdkInt: null }; }
}

/** A push channel whose messages the test sends. */
class ManualTransport extends PushTransport {
  foreground: (m: PushMessage) => void = () => undefined;
  opened: (m: PushMessage) => void = () => undefined;
  async start(onForeground: (m: PushMessage) => void, onOpenedApp: (m: PushMessage) => void) {
    this.foreground = onForeground;
    this.opened = onOpenedApp;
  }
  async getToken() { return null; }
  async subscribeToTopic() { return true; }
  async getInitialMessage() { return null; }
  close() {}
}

class RecordingHandler extends LocalNotificationHandler {
  readonly seen: Record<string, unknown>[] = [];
  async handleNotification(data: Record<string, unknown>) {
    this.seen.push(data);
    return true;
  }
}

afterEach(() => vi.useRealTimers());

describe('messaging streams and the device side', () => {
  it('shows foreground pushes and handles taps and opened-app pushes with no timer waiting for the container', async () => {
    // Fake timers go in before the services are built, so a timer set while they start is counted
    // by the check below.
    vi.useFakeTimers();
    const transport = new ManualTransport();
    const messaging = new FirebaseMessagingService(transport);
    const plugin = new RecordingPlugin();
    const local = new LocalNotificationService(plugin, messaging);
    const handler = new RecordingHandler();
    // Swaps the contents of the service's own array in place, which leaves the recorder as the
    // sole handler for tapped and opened data.
    local.handlers.splice(0, local.handlers.length, handler);
    await messaging.ready;
    // No timer is run from here on: everything is wired by subscriptions.
    expect(vi.getTimerCount()).toBe(0);

    transport.foreground({ data: { message: 'Temos novidades' } });
    await vi.waitFor(() => expect(plugin.shown.map((s) => s.body)).toEqual(['Temos novidades']));

    // The payload of the shown notification must carry the push's data: tapping it has to give the
    // handler { message: 'Temos novidades' } again, ahead of the opened-app push.
    plugin.tap?.(plugin.shown[0].payload);
    transport.opened({ data: { target: '/search' } });
    await vi.waitFor(() => expect(handler.seen).toEqual([{ message: 'Temos novidades' }, { target: '/search' }]));
    local.dispose();
    messaging.close();
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    ['a message with a notification part shows nothing', { notification: { title: 'Pedido', body: 'Saiu' }, data: { message: 'x' } }, []],
    ['a data-only message is shown as a local notification', { data: { message: 'Temos novidades' } }, ['Quillora: Temos novidades']],
  ])('%s', async (_name, message, shown) => {
    const plugin = new RecordingPlugin();
    await firebaseMessagingBackgroundHandler(message as PushMessage, plugin);
    // Joining title and body also pins the title of the data-only case, which its data does not
    // hold.
    expect(plugin.shown.map((s) => `${s.title}: ${s.body}`)).toEqual(shown);
  });
});
