/** Android channel importance (the platform's numbers). */
export enum NotificationImportance {
  min = 1,
  low = 2,
  default = 3,
  high = 4,
  max = 5,
}

/** Android notification priority (the platform's numbers). */
export enum NotificationPriority {
  min = -2,
  low = -1,
  default = 0,
  high = 1,
  max = 2,
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  /** JSON text of the message data; handed back on a tap. */
  payload: string;
}

export interface NotificationLaunchDetails {
  didLaunchApp: boolean;
  payload: string | null;
}

export interface PlatformInfo {
  os: 'android' | 'ios' | 'web';
  /** Android API level; null elsewhere. */
  sdkInt: number | null;
}

/** The app-wide local-notification facility: one instance, shared by the messaging and device modules. */
export abstract class LocalNotificationPlugin {
  /** Sets the plugin up; a given tap callback replaces the previous one. */
  abstract initialize(onSelected?: (payload: string | null) => void): Promise<void>;
  abstract show(request: LocalNotificationRequest): Promise<void>;
  abstract listChannels(): Promise<{ id: string; name: string }[]>;
  abstract deleteChannel(id: string): Promise<void>;
  abstract launchDetails(): Promise<NotificationLaunchDetails | null>;
  abstract platform(): Promise<PlatformInfo>;
}
