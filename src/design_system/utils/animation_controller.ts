import { prefersReducedMotion } from '../../core/utils/reduced_motion';

type Listener = (value: number) => void;

/**
 * A value running from 0 to 1 over a duration, driven by animation frames. Its owner starts and
 * disposes it; components follow `value` through `subscribe`. With reduced motion `forward`
 * jumps to the end.
 */
export class DsAnimationController {
  readonly durationMs: number;
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(opts: { durationMs: number; initialValue?: number }) {
    this.durationMs = opts.durationMs;
    this.current = opts.initialValue ?? 0;
  }

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    const next = Math.min(1, Math.max(0, v));
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((l) => l(next));
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs from the current value to 1; resolves at the end (or when stopped). */
  forward(): Promise<void> {
    this.stop();
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function' || this.durationMs <= 0) {
      this.value = 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const from = this.current;
      let start: number | null = null;
      const tick = (now: number) => {
        start ??= now;
        const v = from + (now - start) / this.durationMs;
        this.value = v;
        if (v >= 1) {
          this.frame = null;
          resolve();
          return;
        }
        this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
      this.stopResolve = resolve;
    });
  }

  private stopResolve: (() => void) | null = null;

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopResolve?.();
    this.stopResolve = null;
  }

  reset(): void {
    this.stop();
    this.value = 0;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
