/*
 * Collects failures from three sources in one bounded in-memory list and logs each as it arrives.
 * The two window listeners and recordError all end in the private record method, which ignores
 * calls made before initialize or after dispose. The reason is first reduced to a name and a
 * message passed through scrubCrashMessage, so the stored report and the log line carry the same
 * text.
 */
import { Logger } from '../../core/utils/logger';
import { scrubCrashMessage } from './crash_message';

export interface CrashReport {
  kind: 'error' | 'unhandledrejection' | 'render';
  name: string;
  message: string;
  fatal: boolean;
  at: number;
}

const MAX_REPORTS = 50;

function describe(reason: unknown): { name: string; message: string } {
  if (reason instanceof Error) return { name: reason.name, message: scrubCrashMessage(reason.message) };
  return { name: typeof reason, message: scrubCrashMessage(String(reason)) };
}

/**
 * Crash reports. There is no crash-reporting SDK for the web, so uncaught errors,
 * unhandled rejections and render errors (the root error boundary) are recorded
 * here and written through the logger.
 */
export class FirebaseCrashlyticsService {
  private readonly recorded: CrashReport[] = [];
  private collectionEnabled = false;
  private stop: (() => void) | null = null;

  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = typeof window !== 'undefined' ? window : null) {}

  initialize(): void {
    // A second call would build new closures, which the target treats as different listeners, and
    // each error would be recorded twice.
    if (this.collectionEnabled) return;
    this.collectionEnabled = true;
    const target = this.target;
    if (!target) return;
    // Without an error object the message text is recorded, under the name "string" from typeof.
    const onError = (event: ErrorEvent) => this.record('error', event.error ?? event.message, true);
    const onRejection = (event: PromiseRejectionEvent) => this.record('unhandledrejection', event.reason, false);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.stop = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Records an error the UI reported (the error boundary). */
  recordError(error: unknown, options: { fatal?: boolean } = {}): void {
    this.record('render', error, options.fatal ?? false);
  }

  private record(kind: CrashReport['kind'], reason: unknown, fatal: boolean): void {
    if (!this.collectionEnabled) return;
    const { name, message } = describe(reason);
    this.recorded.push({ kind, name, message, fatal, at: Date.now() });
    // Each call adds one report, so one shift keeps the limit: the 51st push drops the oldest.
    if (this.recorded.length > MAX_REPORTS) this.recorded.shift();
    Logger.log('FirebaseCrashlyticsService', `${fatal ? 'fatal' : 'non-fatal'} ${kind}: ${name}: ${message}`);
  }

  get reports(): readonly CrashReport[] {
    return this.recorded;
  }

  /**
   * Reports already recorded stay readable, and a later initialize starts collection again.
   */
  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.collectionEnabled = false;
  }
}
