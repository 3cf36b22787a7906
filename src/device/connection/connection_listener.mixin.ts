import { Subscription } from 'rxjs';
import type { ConnectionUtil } from '../domain/connection.util';

/** For view models: runs a callback once, when the network comes back. */
export class ConnectionListener {
  private subscription: Subscription | null = null;

  constructor(private readonly connectionUtil: Pick<ConnectionUtil, 'connectionListener'>) {}

  get isRunning(): boolean {
    return this.subscription !== null;
  }

  startNoConnectionRoutine(callback: () => void): void {
    this.stopNoConnectionRoutine();
    // Held before subscribing: a stream may answer during subscribe itself.
    const routine = new Subscription();
    this.subscription = routine;
    routine.add(
      this.connectionUtil.connectionListener().subscribe((result) => {
        if (result === 'none' || this.subscription !== routine) return;
        callback();
        this.stopNoConnectionRoutine();
      }),
    );
    if (routine.closed && this.subscription === routine) this.subscription = null;
  }

  stopNoConnectionRoutine(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
