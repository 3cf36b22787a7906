import { Logger } from '../utils/logger';

type Reset = () => void | Promise<void>;

interface Entry {
  reset: Reset;
  rank: number;
}

/** Resets registered outside any module's start (a view model built later) run after the others. */
const UNRANKED = Number.POSITIVE_INFINITY;

/**
 * What belongs to the signed-in customer (addresses, bag, cards, orders lists)
 * registers here how to forget it; every logout runs all of them. Kept in core
 * so modules register without importing each other.
 *
 * Modules start at different times (some only when first used), so a reset runs by its
 * module's place in the app's start order, not by when it was registered.
 */
export class LogoutResets {
  private readonly resets = new Map<string, Entry>();
  private readonly failedLogoutResets = new Map<string, Entry>();
  private rank = UNRANKED;
  private runs = 0;
  private waiting: (() => void)[] = [];

  /** One reset per name: a module started again replaces its own entry. */
  register(name: string, reset: Reset): void {
    this.put(this.resets, name, reset);
  }

  /**
   * A reset that also runs when a logout fails and the customer stays signed in,
   * for state that must start again whatever the logout answered. It is kept
   * apart from `register`: a successful logout runs only those.
   */
  registerOnFailedLogout(name: string, reset: Reset): void {
    this.put(this.failedLogoutResets, name, reset);
  }

  unregister(name: string): void {
    this.resets.delete(name);
    this.failedLogoutResets.delete(name);
  }

  /**
   * Runs a module's start: the resets it registers take `rank`, the module's place in the
   * start order, and run at that place whatever order the modules started in.
   */
  ranked<T>(rank: number, start: () => T): T {
    const outer = this.rank;
    this.rank = rank;
    try {
      return start();
    } finally {
      this.rank = outer;
    }
  }

  /** True while a logout's resets run. */
  get running(): boolean {
    return this.runs > 0;
  }

  /** Settles once no resets are running (at once when none are). */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Runs every reset, in start order; one that fails is logged and does not stop the others. */
  runAll(): Promise<void> {
    return this.run(this.resets);
  }

  /** Runs only the resets registered for a failed logout, the same way. */
  runOnFailedLogout(): Promise<void> {
    return this.run(this.failedLogoutResets);
  }

  private put(into: Map<string, Entry>, name: string, reset: Reset): void {
    // A name registered again keeps its first place among those of its rank.
    into.set(name, { reset, rank: this.rank });
  }

  private async run(from: Map<string, Entry>): Promise<void> {
    // The resets known when the logout begins; a module starting meanwhile waits for `idle`.
    // The sort is stable: within a rank, registration order.
    const entries = [...from].sort(([, a], [, b]) => (a.rank === b.rank ? 0 : a.rank - b.rank));
    this.runs++;
    try {
      for (const [name, { reset }] of entries) {
        try {
          await reset();
        } catch (error) {
          Logger.error('LogoutResets', `${name} failed: ${error instanceof Error ? error.name : 'unknown'}`);
        }
      }
    } finally {
      this.runs--;
      if (this.runs === 0) {
        const waiting = this.waiting;
        this.waiting = [];
        waiting.forEach((resolve) => resolve());
      }
    }
  }
}

/** The app's one registry. */
export const logoutResets = new LogoutResets();
