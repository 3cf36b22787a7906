import type { Observable } from 'rxjs';
import type { PushMessage } from './push_message';

/**
 * The streams messaging publishes: pushes received while the app runs, and
 * pushes whose notification opened it. The device side subscribes to show them
 * and to follow their taps; messaging knows nothing of it.
 */
export abstract class PushMessages {
  abstract get foregroundMessages(): Observable<PushMessage>;
  abstract get openedAppMessages(): Observable<PushMessage>;
  /** The push that launched the app, if one did. */
  abstract getInitialMessage(): Promise<PushMessage | null>;
}
