/** Runs an action at most once per interval; calls that come sooner are dropped. */
export class Throttler {
  private lastRun: number | null = null;

  constructor(
    readonly milliseconds = 500,
    private readonly now: () => number = () => Date.now(),
  ) {}

  run(action: () => void): void {
    const time = this.now();
    if (this.lastRun !== null && time - this.lastRun <= this.milliseconds) return;
    this.lastRun = time;
    action();
  }
}
