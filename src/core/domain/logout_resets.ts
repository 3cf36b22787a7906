import { Logger } from '../utils/logger';

type Reset = () => void | Promise<void>;

/**
 * What belongs to the signed-in customer (addresses, bag, cards, orders lists)
 * registers here how to forget it; every logout runs all of them. Kept in core
 * so modules register without importing each other.
 */
export class LogoutResets {
  private readonly resets = new Map<string, Reset>();
  private readonly failedLogoutResets = new Map<string, Reset>();

  /** One reset per name: a module started again replaces its own entry. */
  register(name: string, reset: Reset): void {
    this.resets.set(name, reset);
  }

  /**
   * A reset that also runs when a logout fails and the customer stays signed in,
   * for state that must start again whatever the logout answered. It is kept
   * apart from `register`: a successful logout runs only those.
   */
  registerOnFailedLogout(name: string, reset: Reset): void {
    this.failedLogoutResets.set(name, reset);
  }

  unregister(name: string): void {
    this.resets.delete(name);
    this.failedLogoutResets.delete(name);
  }

  /** Runs every reset; one that fails is logged and does not stop the others. */
  runAll(): Promise<void> {
    return run(this.resets);
  }

  /** Runs only the resets registered for a failed logout, the same way. */
  runOnFailedLogout(): Promise<void> {
    return run(this.failedLogoutResets);
  }
}

async function run(resets: Map<string, Reset>): Promise<void> {
  for (const [name, reset] of resets) {
    try {
      await reset();
    } catch (error) {
      Logger.error('LogoutResets', `${name} failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
}

/** The app's one registry. */
export const logoutResets = new LogoutResets();
