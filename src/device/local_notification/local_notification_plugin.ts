/*
 * Carries the app's notification calls over to Capacitor, choosing the native or the in-memory
 * channel path by the current platform. A request's payload travels inside the notification's
 * extra data and comes back through the tap listener that initialize registers. The instance holds
 * that listener, the names of non-Android channels and a first-run flag, so one instance should be
 * shared for the life of the app.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Logger } from '../../core/utils/logger';
import {
  LocalNotificationPlugin,
  NotificationImportance,
  NotificationPriority,
  type LocalNotificationRequest,
  type NotificationLaunchDetails,
  type PlatformInfo,
} from '../domain/local_notification_plugin';

export const NOTIFICATION_ICON = 'notification_icon';

/**
 * Over @capacitor/local-notifications: native channels on Android; on the web the
 * Notification API shows the notification and channels are only names kept here.
 */
export class CapacitorLocalNotificationPlugin extends LocalNotificationPlugin {
  /**
   * Holds the pending registration and not the finished handle, so a second initialize can replace
   * a listener whose registration has not completed yet.
   */
  private tapListener: Promise<PluginListenerHandle> | null = null;
  /**
   * Channel id to name, filled by show on platforms other than Android, iOS included.
   */
  private readonly webChannels = new Map<string, string>();
  private initialised = false;

  async platform(): Promise<PlatformInfo> {
    const os = Capacitor.getPlatform();
    if (os === 'android') {
      const info = await Device.getInfo();
      // An unknown SDK version becomes null, which the old-channel clean-up treats as "do
      // nothing".
      return { os, sdkInt: info.androidSDKVersion ?? null };
    }
    return { os: os === 'ios' ? 'ios' : 'web', sdkInt: null };
  }

  async initialize(onSelected?: (payload: string | null) => void): Promise<void> {
    if (!this.initialised) {
      // Set before the await, so an overlapping second call does not ask for the iOS permission
      // again.
      this.initialised = true;
      if (Capacitor.getPlatform() === 'ios') await LocalNotifications.requestPermissions();
    }
    if (onSelected) {
      // The new listener is put in place before the old one is removed, so there is no wait
      // between the two in which a tap has no listener requested.
      const previous = this.tapListener;
      this.tapListener = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        // Anything but text is passed on as null, which the notification service ignores.
        onSelected(typeof extra?.payload === 'string' ? extra.payload : null);
      });
      if (previous) (await previous).remove();
    }
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const { channel } = request;
    if (Capacitor.getPlatform() === 'android') {
      const existing = await this.listChannels();
      // A channel that already exists is left as it is, so a changed name or importance does not
      // reach it. This is why the outdated order-status channel has to be deleted before show
      // runs.
      if (!existing.some((c) => c.id === channel.id)) {
        await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: channel.importance });
      }
    } else if (!this.webChannels.has(channel.id)) {
      this.webChannels.set(channel.id, channel.name);
    }
    // No schedule time is given, so the notification is due at once.
    await LocalNotifications.schedule({
      notifications: [{
        id: request.id,
        title: request.title,
        body: request.body,
        channelId: channel.id,
        smallIcon: NOTIFICATION_ICON,
        extra: { payload: request.payload },
      }],
    });
    Logger.log('LocalNotificationPlugin', `shown #${request.id} on channel "${channel.id}" (${channel.name}), importance ${NotificationImportance[channel.importance]}, priority ${NotificationPriority[channel.priority]}`);
  }

  async listChannels(): Promise<{ id: string; name: string }[]> {
    if (Capacitor.getPlatform() !== 'android') {
      return [...this.webChannels].map(([id, name]) => ({ id, name }));
    }
    const { channels } = await LocalNotifications.listChannels();
    // A missing name becomes an empty text, so callers can search in it without a null check.
    return (channels ?? []).map((c) => ({ id: c.id, name: c.name ?? '' }));
  }

  async deleteChannel(id: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') {
      this.webChannels.delete(id);
      return;
    }
    await LocalNotifications.deleteChannel({ id });
  }

  /** A browser tab is never launched by a notification tap, so there is nothing to report on the web. */
  async launchDetails(): Promise<NotificationLaunchDetails | null> {
    return null;
  }
}
