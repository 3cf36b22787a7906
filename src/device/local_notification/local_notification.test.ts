/*
 * Covers the way of a push from arrival to navigation: choosing channel and text, showing it
 * through a plugin, and turning a tap into a route. The platform and the messaging streams are
 * replaced by small fakes, while the navigator in the last group is a real one whose stack is
 * inspected. The service group needs a route table in the container, because its default tap
 * handler looks there. The channel clean-up is tested on its own against the recording plugin.
 */
import { Subject } from 'rxjs';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute, type RouteSettings } from '../../core/navigation/route';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import type { NamedRouteRedirector } from '../../core/routes/redirectors';
import { inject } from '../../core/di/inject';
import { AppRouteTable } from '../../core/routes/route_table';
import type { PushMessages } from '../../core/domain/push_messages';
import type { PushMessage } from '../../core/domain/push_message';
import { LocalNotificationHandler } from './local_notification_handler';
import { LocalNotificationService, importanceFor, notificationFor } from './local_notification.service';
import { LocalNotificationPlugin, NotificationImportance as I, NotificationPriority as P, type LocalNotificationRequest, type NotificationLaunchDetails, type PlatformInfo } from '../domain/local_notification_plugin';
import { deleteOldOrderStatusChannelIfNeeded } from './notification_channel.util';
import { TargetNotificationHandler } from './target.notification_handler';

/** Records what would reach the platform; the browser's Notification API is exercised by the push road. */
class RecordingPlugin extends LocalNotificationPlugin {
  shown: LocalNotificationRequest[] = [];
  channels: { id: string; name: string }[] = [];
  deleted: string[] = [];
  /**
   * Counts the reads of the channel list, so a test can tell "looked and found nothing to delete"
   * from "stopped before looking".
   */
  listed = 0;
  tap: ((payload: string | null) => void) | null = null;
  /**
   * With the defaults the plugin reports the web, where the channel clean-up that precedes each
   * show returns at once, and it reports no launching notification.
   */
  constructor(private readonly info: PlatformInfo = { os: 'web', sdkInt: null }, private readonly launch: NotificationLaunchDetails | null = null) { super(); }
  async initialize(onSelected?: (payload: string | null) => void) { if (onSelected) this.tap = onSelected; }
  async show(r: LocalNotificationRequest) { this.shown.push(r); }
  async listChannels() { this.listed += 1; return this.channels; }
  async deleteChannel(id: string) { this.deleted.push(id); }
  async launchDetails() { return this.launch; }
  async platform() { return this.info; }
}

/**
 * Hands out the foreground subject beside the service so a test can emit messages itself. The cast
 * is needed because the object has just the three members that LocalNotificationService uses.
 */
function fakeMessaging(initial: PushMessage | null = null) {
  const foreground = new Subject<PushMessage>();
  const getInitialMessage = vi.fn(async () => initial);
  return { foreground, getInitialMessage, service: { foregroundMessages: foreground, openedAppMessages: new Subject<PushMessage>(), getInitialMessage } as unknown as PushMessages };
}

describe('notificationFor: channel rules', () => {
  // The first four rows have a notification part and take their importance from
  // data.androidPriority: '2' gives max, '-1' gives low, and a missing value gives default. An
  // absent Android part and an absent channel id both end at DEFAULT_CHANNEL_ID. The last row has
  // data alone and takes the other branch, where the channel is named 'Quillora'.
  it.each([
    ['order status on "1", priority 2', { notification: { title: 'Pedido', body: 'Saiu', android: { channelId: '1' } }, data: { androidPriority: '2' } }, { id: '1', name: 'Status do pedido', importance: I.max, priority: P.max }],
    ['HIGH_CHANNEL_ID without priority', { notification: { title: 'T', body: 'B', android: { channelId: 'HIGH_CHANNEL_ID' } }, data: {} }, { id: 'HIGH_CHANNEL_ID', name: 'Outros', importance: I.default, priority: P.default }],
    ['no channel id', { notification: { title: 'T', body: 'B', android: {} }, data: { androidPriority: '-1' } }, { id: 'DEFAULT_CHANNEL_ID', name: 'Outros', importance: I.low, priority: P.low }],
    ['web shape: no Android part', { notification: { title: 'Web', body: 'Corpo' }, data: { androidPriority: '1' } }, { id: 'DEFAULT_CHANNEL_ID', name: 'Outros', importance: I.high, priority: P.high }],
    ['data only', { data: { message: 'Olá' } }, { id: 'DEFAULT_CHANNEL_ID', name: 'Quillora', importance: I.default, priority: P.default }],
  ])('%s', (_label, message, channel) => {
    expect(notificationFor(message as PushMessage)?.channel).toEqual(channel);
  });

  it('shows a message with a notification part with its own title and body, and data only as "Quillora"', () => {
    expect(notificationFor({ notification: { title: 'Web', body: 'Corpo' }, data: {} })).toMatchObject({ title: 'Web', body: 'Corpo' });
    expect(notificationFor({ data: { message: 'Olá' } })).toMatchObject({ title: 'Quillora', body: 'Olá' });
    // Data without a text under "message" gives null, and handleReceiveMessage then returns
    // without calling show.
    expect(notificationFor({ data: { order: '1' } })).toBeNull();
  });

  // Two different ways to reach 0: '3' and '-3' pass the whole-number pattern but have no entry in
  // the level table, while 'abc', '1.5', the empty text and undefined never get past the pattern.
  it.each([['3'], ['-3'], ['abc'], ['1.5'], [''], [undefined]])('androidPriority %s counts as 0', (value) => {
    expect(importanceFor(value)).toEqual([I.default, P.default]);
  });
});

describe('LocalNotificationService', () => {
  // The app's table, empty: these tests open no route.
  beforeEach(() => inject.registerSingleton(AppRouteTable, new AppRouteTable(() => [], () => [])));
  // Empties the container so that the table registered for one test does not leak into the next.
  afterEach(() => inject.reset());

  it('shows foreground messages with the data as payload and a distinct id each', async () => {
    const plugin = new RecordingPlugin();
    const messaging = fakeMessaging();
    // The constructor subscribes to the stream, so it has to run before the first message: a plain
    // Subject does not replay earlier values to late subscribers.
    new LocalNotificationService(plugin, messaging.service);
    messaging.foreground.next({ notification: { title: 'A', body: 'a' }, data: { target: '/search' } });
    messaging.foreground.next({ data: { message: 'b' } });
    // The subscription does not wait for handleReceiveMessage, which awaits the platform check
    // before it shows anything, so the result has to be polled for.
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(2));
    expect(JSON.parse(plugin.shown[0].payload)).toEqual({ target: '/search' });
    // The ids come from a counter shared by the whole module, so their exact values depend on
    // which tests ran before; comparing them with each other does not.
    expect(plugin.shown[0].id).not.toBe(plugin.shown[1].id);
  });

  it('offers a tap payload to the handlers in order and stops at the first that takes it', async () => {
    const service = new LocalNotificationService(new RecordingPlugin(), fakeMessaging().service);
    const calls: string[] = [];
    class H extends LocalNotificationHandler {
      constructor(private readonly name: string, private readonly takes: boolean) { super(); }
      /**
       * Records that it was asked before answering, so calls also contains handlers that declined.
       */
      async handleNotification() { calls.push(this.name); return this.takes; }
    }
    // The handlers field is readonly but its array is not, so the default handler is swapped out
    // in place.
    service.handlers.splice(0, service.handlers.length, new H('a', false), new H('b', true), new H('c', true));
    await service.onNotificationSelected('{"order":"1","status":"2"}');
    // 'a' declines and 'b' accepts, so 'c' must not be asked.
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    // null and the empty text are dropped before parsing, 'not json' fails in the parser, and the
    // rest parse to an array, a text and null, none of which is a plain object. No handler may see
    // them.
    for (const bad of [null, '', 'not json', '[1,2]', '"text"', 'null']) await service.onNotificationSelected(bad);
    expect(calls).toEqual([]);
  });

  it('handles the launch message once however often the check runs', async () => {
    const messaging = fakeMessaging({ data: { target: '/x' } });
    const service = new LocalNotificationService(new RecordingPlugin(), messaging.service);
    // The spy still runs the real method, so the payload also goes through the default handler;
    // the test looks just at how often and with what it was called.
    const spy = vi.spyOn(service, 'onNotificationSelected');
    await service.handleNotificationIfItOpenedApp();
    // The service sets its flag before its first await, so this second call returns without asking
    // for the launch message again.
    await service.handleNotificationIfItOpenedApp();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('{"target":"/x"}');
  });

  it('falls back to the local notification that launched the app', async () => {
    const plugin = new RecordingPlugin({ os: 'web', sdkInt: null }, { didLaunchApp: true, payload: '{"target":"/y"}' });
    // fakeMessaging has no initial message here. That matters because an initial push takes
    // precedence and the plugin's launch details would then be ignored.
    const service = new LocalNotificationService(plugin, fakeMessaging().service);
    const spy = vi.spyOn(service, 'onNotificationSelected');
    await service.handleNotificationIfItOpenedApp();
    expect(spy).toHaveBeenCalledWith('{"target":"/y"}');
  });
});

describe('deleteOldOrderStatusChannelIfNeeded', () => {
  // The last two columns are the deleted ids and the number of channel list reads. SDK 25 and 26
  // sit on either side of the limit. 'Status do pedido' survives because the search for 'O pedido'
  // is case-sensitive and the new name has a small "o". The last two rows carry an old name on
  // purpose, so the platform check alone keeps the channel.
  it.each([
    ['Android 8 with the old name', { os: 'android', sdkInt: 26 }, 'Atualizações: O pedido', ['1'], 1],
    ['Android 8 with the current name', { os: 'android', sdkInt: 26 }, 'Status do pedido', [], 1],
    ['Android 7', { os: 'android', sdkInt: 25 }, 'O pedido', [], 0],
    ['the web', { os: 'web', sdkInt: null }, 'O pedido', [], 0],
  ] as const)('%s', async (_label, info, name, deleted, listed) => {
    const plugin = new RecordingPlugin(info as PlatformInfo);
    plugin.channels = [{ id: '1', name }];
    await deleteOldOrderStatusChannelIfNeeded(plugin);
    expect(plugin.deleted).toEqual(deleted);
    expect(plugin.listed).toBe(listed);
  });
});

describe('TargetNotificationHandler', () => {
  const known = ['/', '/search', '/orders/menu/from-home-merchant', '/bag/merchant/m1'];
  // Menu and bag names count as known by prefix, which lets a target such as
  // '/orders/menu/from-merchant-id/m9' through without being listed.
  const isKnown = (name: string) => known.includes(name) || name.startsWith('/orders/menu/') || name.startsWith('/bag/');

  // Builds a real navigator with '/' at the bottom and the given names above it. names() reads the
  // stack from bottom to top, so the last entry is the visible page.
  function stack(names: string[]) {
    const generator = (s: RouteSettings) => new PageRoute({ builder: () => null, settings: s });
    const navigator = new NavigatorState(generator);
    navigator.setInitialRoute('/');
    for (const n of names) void navigator.pushNamed(n);
    const key = new AppNavigatorKey();
    key.currentState = navigator;
    return { navigator, key, names: () => navigator.routes.map((r) => r.settings.name ?? null) };
  }

  function handler(key: AppNavigatorKey | null, redirectors: NamedRouteRedirector[] = []) {
    // Supplying all three options keeps the handler away from the container, the app's route
    // matching and the root navigator.
    return new TargetNotificationHandler({ redirectors: () => redirectors, isKnownRoute: isKnown, navigatorKey: () => key });
  }

  // In the first row the top page and the target are both menu routes, so the top is popped;
  // '/search' is not one, so popping stops and the target is pushed. In the last row '/' equals
  // the target but is the only page, so it stays and a second '/' goes on top.
  it.each([
    ['a menu target replaces the menu on top', ['/search', '/orders/menu/from-home-merchant'], '/orders/menu/from-merchant-id/m9', ['/', '/search', '/orders/menu/from-merchant-id/m9']],
    ['the same route is popped and pushed again', ['/search'], '/search', ['/', '/search']],
    ['a different route is pushed on top', ['/search'], '/bag/merchant/m1', ['/', '/search', '/bag/merchant/m1']],
    ['the pop loop never empties the stack', [], '/', ['/', '/']],
  ])('%s', async (_label, start, target, after) => {
    const s = stack(start);
    expect(await handler(s.key).handleNotification({ target })).toBe(true);
    expect(s.names()).toEqual(after);
  });

  it('passes the target through the first redirector that answers', async () => {
    const s = stack([]);
    // The first declines with null and the second turns '/bag/abandoned/m1' into
    // '/bag/merchant/m1'. The third would answer for any target, so ending anywhere but '/search'
    // proves that the loop stopped at the second.
    const redirectors = [
      { redirect: () => null },
      { redirect: (t: string) => (t.startsWith('/bag/abandoned/') ? `/bag/merchant/${t.split('/').pop()}` : null) },
      { redirect: () => '/search' },
    ];
    expect(await handler(s.key, redirectors).handleNotification({ target: '/bag/abandoned/m1' })).toBe(true);
    expect(s.names()).toEqual(['/', '/bag/merchant/m1']);
  });

  // The first two rows are turned away because target is not text. The other three reach the route
  // check, and isKnown refuses them.
  it.each([
    ['no target', { order: '1', status: '2' }],
    ['a target that is not text', { target: 5 }],
    ['an unknown route', { target: '/nowhere' }],
    ['an outside URL', { target: 'https://example.com/phish' }],
    ['a protocol-relative URL', { target: '//example.com/search' }],
  ])('%s: not handled, nothing opened', async (_label, data) => {
    // Starting with a page above the root makes an unwanted pop as visible as an unwanted push.
    const s = stack(['/search']);
    expect(await handler(s.key).handleNotification(data)).toBe(false);
    expect(s.names()).toEqual(['/', '/search']);
  });

  it('counts the message as handled without a navigator', async () => {
    // The key has no navigator attached. The target must still be a known route, since that check
    // comes first and would answer false.
    expect(await handler(new AppNavigatorKey()).handleNotification({ target: '/search' })).toBe(true);
  });
});
