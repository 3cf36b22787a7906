import { Settings } from '../../config/settings';

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** How long any HTTP or GraphQL request may wait for its answer before it counts as no connection. */
export function requestTimeoutMs(): number {
  const value = Number(Settings.get('VITE_REQUEST_TIMEOUT_MS', String(DEFAULT_REQUEST_TIMEOUT_MS)));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Runs `expire` once the request time-out has passed; the answer stops it. The
 * timer is the page's own, looked up at each call, so a fake clock in a test
 * (or a road's clock) moves it like every other timer of the app.
 */
export function startRequestTimer(expire: () => void, ms = requestTimeoutMs()): () => void {
  const timer = globalThis.setTimeout(expire, ms);
  return () => globalThis.clearTimeout(timer);
}

/**
 * An abort signal that fires when the caller's own signal does, or when the time-out
 * passes; `timedOut` tells the two apart. `done` stops the timer and the forwarding.
 */
export function requestLimit(caller?: AbortSignal | null, ms = requestTimeoutMs()): { signal: AbortSignal; timedOut: () => boolean; done: () => void; onTimeout: (run: () => void) => void } {
  const controller = new AbortController();
  let expired = false;
  const listeners: (() => void)[] = [];
  const forward = () => controller.abort(caller?.reason);
  if (caller?.aborted) forward();
  else caller?.addEventListener('abort', forward, { once: true });
  const stopTimer = startRequestTimer(() => {
    if (controller.signal.aborted) return;
    expired = true;
    // Told first, so that whatever the abort sets off already knows it was the time-out.
    listeners.forEach((run) => run());
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    timedOut: () => expired,
    done: () => {
      stopTimer();
      caller?.removeEventListener('abort', forward);
    },
    onTimeout: (run) => listeners.push(run),
  };
}
