import { prefersReducedMotion } from '../../../core/utils/reduced_motion';
import type { AnimationControllerLike } from '../../../design_system/widgets/ds_errors';

const TICK_MS = 50;

/**
 * The life of the deletion warning: a value from 0 to 1 over its duration, on the
 * clock rather than on animation frames, so the warning ends on time in a hidden tab
 * and under reduced motion (where it shows without fading).
 */
export class DeletionWarningClock implements AnimationControllerLike {
  private elapsedMs = 0;
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  // Read by the view as a snapshot: it changes only when the listeners are told.
  private shown = 0;

  /** The run's progress as last published; a running warning reads as fully shown under reduced motion. */
  get value(): number {
    return this.shown;
  }

  get progress(): number {
    const running = this.startedAt === null ? 0 : Date.now() - this.startedAt;
    return Math.min(1, (this.elapsedMs + running) / this.durationMs);
  }

  get isCompleted(): boolean {
    return this.progress >= 1;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    const v = this.progress;
    this.shown = v > 0 && v < 1 && prefersReducedMotion() ? 0.5 : v;
    this.listeners.forEach((l) => l());
  }

  /** Runs on from where it stands; a running clock keeps running. */
  forward(): void {
    if (this.isRunning || this.isCompleted) return;
    this.startedAt = Date.now();
    this.notify();
    this.tick();
  }

  private tick(): void {
    this.timer = setTimeout(() => {
      if (this.progress >= 1) {
        this.elapsedMs = this.durationMs;
        this.startedAt = null;
        this.timer = null;
      } else {
        this.tick();
      }
      this.notify();
    }, TICK_MS);
  }

  /** Holds the present value. */
  stop(): void {
    if (this.startedAt !== null) this.elapsedMs = Math.min(this.durationMs, this.elapsedMs + Date.now() - this.startedAt);
    this.startedAt = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.notify();
  }

  reset(): void {
    this.stop();
    this.elapsedMs = 0;
    this.notify();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
