/** Idle moments a test hands out one at a time, in the shape of the browser's idle callback. */
export function idleQueue() {
  const waiting: (() => void)[] = [];
  return {
    idle: (run: () => void) => {
      waiting.push(run);
      return () => {
        const at = waiting.indexOf(run);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    runOne: () => waiting.shift()?.(),
    get size() {
      return waiting.length;
    },
  };
}
