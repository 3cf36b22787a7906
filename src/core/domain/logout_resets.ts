import { Logger } from '../utils/logger';

/**
 * What belongs to the signed-in customer (addresses, bag, cards, orders lists)
 * registers here how to forget it; every logout runs all of them. Kept in core
 * so modules register without importing each other.
 */
export class LogoutResets {
  private readonly resets = new Map<string, () => void | Promise<void>>();

  /** One reset per name: a module started again replaces its own entry. */
  register(name: string, reset: () => void | Promise<void>): void {
    this.resets.set(name, reset);
  }

  unregister(name: string): void {
    this.resets.delete(name);
  }

  /** Runs every reset; one that fails is logged and does not stop the others. */
  async runAll(): Promise<void> {
    for (const [name, reset] of this.resets) {
      try {
        await reset();
      } catch (error) {
        Logger.error('LogoutResets', `${name} failed: ${error instanceof Error ? error.name : 'unknown'}`);
      }
    }
  }
}

/** The app's one registry. */
export const logoutResets = new LogoutResets();
