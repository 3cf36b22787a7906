import type { FlowClock } from '../base/flow_clock';

interface Timer {
  at: number;
  ms: number;
  run: () => void;
}

/** A flow clock moved by hand: timers fire only when the test advances it. */
export class ManualFlowClock implements FlowClock {
  private time = 0;
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  get pending(): number {
    return this.timers.length;
  }

  /** How many timers set for `ms` wait (a poll's next tick, say, beside its bound). */
  pendingFor(ms: number): number {
    return this.timers.filter((t) => t.ms === ms).length;
  }

  /** Moves time on by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }

  /** Moves time to the next timer and fires it; false when none is set. */
  fireNext(): boolean {
    const next = [...this.timers].sort((a, b) => a.at - b.at)[0];
    if (!next) return false;
    this.advance(next.at - this.time);
    return true;
  }
}
