import type { LocalNotificationPlugin } from '../domain/local_notification_plugin';

/** Removes the order-status channel of older versions (its name held "O pedido"), on Android 8 and later. */
export async function deleteOldOrderStatusChannelIfNeeded(plugin: LocalNotificationPlugin): Promise<void> {
  const { os, sdkInt } = await plugin.platform();
  if (os !== 'android' || sdkInt === null || sdkInt <= 25) return;
  const channels = (await plugin.listChannels()) ?? [];
  const old = channels.find((c) => c.id === '1');
  if (old && old.name.includes('O pedido')) await plugin.deleteChannel('1');
}
