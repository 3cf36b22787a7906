import type { Subscription } from 'rxjs';
import type { ConnectionUtil } from './connection.util';

/** For view models: runs a callback once, when the network comes back. */
export class ConnectionListener {
  private subscription: Subscription | null = null;

  constructor(private readonly connectionUtil: Pick<ConnectionUtil, 'connectionListener'>) {}

  get isRunning(): boolean {
    return this.subscription !== null;
  }

  startNoConnectionRoutine(callback: () => void): void {
    this.stopNoConnectionRoutine();
    const subscription = this.connectionUtil.connectionListener().subscribe((result) => {
      if (result === 'none' || this.subscription !== subscription) return;
      callback();
      this.stopNoConnectionRoutine();
    });
    this.subscription = subscription;
  }

  stopNoConnectionRoutine(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
