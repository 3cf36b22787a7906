/** The notification part a push may carry; the Android part exists only on Android pushes. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  android?: { channelId?: string | null } | null;
}

/**
 * One push message, the same shape from Firebase Messaging and from the local push
 * channel. Data keys read by the app: "target", "order", "status", "message", "androidPriority".
 */
export interface PushMessage {
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
}

/** Reads a message from outside (the push channel, Firebase); anything malformed gives null. */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const input = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof input.data === 'object' && input.data !== null && !Array.isArray(input.data)) {
    for (const [k, v] of Object.entries(input.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  let notification: PushNotificationPart | null = null;
  if (typeof input.notification === 'object' && input.notification !== null) {
    const n = input.notification as Record<string, unknown>;
    const android = typeof n.android === 'object' && n.android !== null
      ? { channelId: text((n.android as Record<string, unknown>).channelId) }
      : null;
    notification = { title: text(n.title), body: text(n.body), android };
  }
  return { messageId: text(input.messageId), notification, data };
}
