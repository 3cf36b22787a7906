/** Runs `run` when the browser is idle; answers a function that cancels it. */
export type Idle = (run: () => void) => () => void;

/** The browser's idle callback, or a short timer where there is none. */
export const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

/** Runs `steps` one per idle moment, in order; answers a function that stops the rest. */
export function runWhenIdle(steps: readonly (() => void)[], idle: Idle = whenIdle): () => void {
  let at = 0;
  let cancel: (() => void) | null = null;
  const next = () => {
    cancel = null;
    const step = steps[at++];
    if (!step) return;
    try {
      step();
    } finally {
      if (at < steps.length) cancel = idle(next);
    }
  };
  if (steps.length > 0) cancel = idle(next);
  return () => {
    at = steps.length;
    cancel?.();
    cancel = null;
  };
}
