import { Subject, type Observable } from 'rxjs';
import { PushTokenReader } from '../../core/data/http/user_agent';
import { Logger, urlWithoutQuery } from '../../core/utils/logger';
import { FirebaseSettings } from '../firebase_settings';
import { readPushMessage, type PushMessage } from '../../core/domain/push_message';
import { PushMessages } from '../../core/domain/push_messages';

export const DEFAULT_TOPICS = ['LOW_CHANNEL_ID', 'DEFAULT_CHANNEL_ID', 'HIGH_CHANNEL_ID'] as const;
export const USER_PREFERENCES_TOPIC = 'PreferenciasDoUsuario';

/** Where pushes come from: Firebase Messaging, or the local push channel. */
export abstract class PushTransport {
  abstract start(onForeground: (m: PushMessage) => void, onOpenedApp: (m: PushMessage) => void): Promise<void>;
  abstract getToken(): Promise<string | null>;
  /** False where the platform has no client-side topics. */
  abstract subscribeToTopic(topic: string): Promise<boolean>;
  abstract getInitialMessage(): Promise<PushMessage | null>;
  abstract close(): void;
}

/** The local push channel: server-sent events, one JSON push message per event. */
export class EventSourcePushTransport extends PushTransport {
  private source: EventSource | null = null;

  constructor(private readonly url: string) {
    super();
  }

  async start(onForeground: (m: PushMessage) => void): Promise<void> {
    if (typeof EventSource === 'undefined') return;
    if (this.url === '') {
      Logger.log('FirebaseMessagingService', 'no push channel configured: no pushes on this device');
      return;
    }
    const source = new EventSource(this.url);
    this.source = source;
    source.onopen = () => Logger.log('FirebaseMessagingService', `push channel open at ${urlWithoutQuery(this.url)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let raw: unknown;
      try {
        raw = JSON.parse(event.data);
      } catch {
        return;
      }
      const message = readPushMessage(raw);
      if (message) onForeground(message);
    };
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async subscribeToTopic(): Promise<boolean> {
    return false;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  close(): void {
    this.source?.close();
    this.source = null;
  }
}

/** Firebase Messaging on the web (needs a real project, its sender id and web-push key). */
export class FirebaseWebPushTransport extends PushTransport {
  private unsubscribe: (() => void) | null = null;

  async start(onForeground: (m: PushMessage) => void): Promise<void> {
    const m = await import('firebase/messaging');
    if (!(await m.isSupported())) return;
    const messaging = m.getMessaging();
    this.unsubscribe = m.onMessage(messaging, (payload) => {
      const message = readPushMessage(payload);
      if (message) onForeground(message);
    });
  }

  /**
   * Null until notifications are allowed: the SDK's getToken would otherwise ask
   * for the permission itself, and asking belongs to the onboarding.
   */
  async getToken(): Promise<string | null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const m = await import('firebase/messaging');
    return m.getToken(m.getMessaging(), { vapidKey: FirebaseSettings.vapidKey });
  }

  /** The web SDK subscribes to topics only from a server. */
  async subscribeToTopic(): Promise<boolean> {
    return false;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  close(): void {
    this.unsubscribe?.();
  }
}

export function defaultPushTransport(): PushTransport {
  if (!FirebaseSettings.isDemoProject && FirebaseSettings.vapidKey !== '' && FirebaseSettings.messagingSenderId !== '') {
    return new FirebaseWebPushTransport();
  }
  return new EventSourcePushTransport(FirebaseSettings.pushChannelUrl);
}

/** Hands the push token to the HTTP client's user agent. */
export class MessagingPushTokenReader extends PushTokenReader {
  constructor(private readonly messaging: FirebaseMessagingService) {
    super();
  }

  getToken(): Promise<string | null> {
    return this.messaging.getToken().catch(() => null);
  }
}

/** Pushes: the foreground stream, the opened-app stream, the token and the topics. */
export class FirebaseMessagingService extends PushMessages {
  private readonly foreground = new Subject<PushMessage>();
  private readonly openedApp = new Subject<PushMessage>();
  readonly ready: Promise<void>;

  // Messaging only publishes its streams; the device side shows messages and handles taps.
  constructor(private readonly transport: PushTransport = defaultPushTransport()) {
    super();
    this.ready = this.initialize().catch((e: unknown) => {
      Logger.log('FirebaseMessagingService', `initialisation failed: ${(e as Error).message}`);
    });
  }

  get foregroundMessages(): Observable<PushMessage> {
    return this.foreground.asObservable();
  }

  get openedAppMessages(): Observable<PushMessage> {
    return this.openedApp.asObservable();
  }

  private async initialize(): Promise<void> {
    // Foreground presentation options matter only on iOS; nothing is sent elsewhere.
    await this.transport.start((m) => this.foreground.next(m), (m) => this.openedApp.next(m));
    this.getToken().then(
      (token) => Logger.log('FirebaseMessagingService', token ? 'push token received' : 'no push token on this channel'),
      () => Logger.log('FirebaseMessagingService', 'push token request failed'),
    );
    this.subscribeDefaultTopics();
    this.subscribeTopic();
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.transport.getInitialMessage();
  }

  private token: Promise<string | null> | null = null;

  /** The push token, kept once received; null where the channel has none (or not yet). */
  getToken(): Promise<string | null> {
    const asked = this.token ?? this.transport.getToken();
    this.token = asked;
    // A null or failed answer is not kept: the token may come once notifications are allowed.
    asked.then((t) => { if (t === null && this.token === asked) this.token = null; }, () => { if (this.token === asked) this.token = null; });
    return asked;
  }

  subscribeTopic(): void {
    this.subscribe(USER_PREFERENCES_TOPIC);
  }

  subscribeDefaultTopics(): void {
    DEFAULT_TOPICS.forEach((t) => this.subscribe(t));
  }

  private subscribe(topic: string): void {
    this.transport.subscribeToTopic(topic).then(
      (done) => { if (!done) Logger.log('FirebaseMessagingService', `no client topics here: ${topic}`); },
      () => Logger.log('FirebaseMessagingService', `topic subscription failed: ${topic}`),
    );
  }

  close(): void {
    this.transport.close();
  }
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

let backgroundHandler: BackgroundMessageHandler | null = null;

/**
 * The handler for pushes that arrive while no page runs. A browser page only
 * receives pushes while it runs (they all reach the foreground stream), so on
 * the web nothing calls it; native shells and a messaging service worker would.
 */
export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  backgroundHandler = handler;
}

export function backgroundMessageHandler(): BackgroundMessageHandler | null {
  return backgroundHandler;
}
