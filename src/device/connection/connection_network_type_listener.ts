/*
 * Watches the network kind and shows a message only when the connection crosses between usable and
 * poor. A start reads the current kind and probes reachability before subscribing, so the first
 * change is judged against a known state.
 */
import type { Subscription } from 'rxjs';
import { SnackBarFeedback } from '../../core/base/snackbar_feedback';
import type { ConnectionUtil } from '../domain/connection.util';
import { NetworkStatusType } from '../domain/network_status';

export const NETWORK_POOR_TEXT = 'Conexão de rede limitada ou indisponível.';
export const NETWORK_BACK_TEXT = 'Conexão de rede restabelecida.';

/**
 * 3G and the faster kinds count as usable; moves inside either group show nothing.
 */
const POOR = new Set([NetworkStatusType.mobile2G, NetworkStatusType.unreachable]);

/** Tells the user when the network becomes unusable and when it comes back. */
export class ConnectionNetworkTypeListener {
  private subscription: Subscription | null = null;
  private lastType: NetworkStatusType | null = null;
  private isNetworkConnected: boolean | null = null;
  /**
   * Raised by each start and stop; a start that finds it changed after its awaits gives up.
   */
  private generation = 0;

  constructor(private readonly connectionUtil: ConnectionUtil) {}

  async startConnectionListener(): Promise<void> {
    this.cancel();
    const generation = ++this.generation;
    const type = await this.connectionUtil.currentNetworkStatusType;
    const connected = await this.connectionUtil.hasConnection();
    // A stop or a newer start while we waited wins.
    if (generation !== this.generation) return;
    this.lastType = type;
    this.isNetworkConnected = connected;
    this.subscription = this.connectionUtil.onNetworkStatusTypeChange.subscribe((next) => this.onChange(next));
  }

  stopConnectionListener(): void {
    this.generation++;
    this.cancel();
    this.lastType = null;
  }

  private cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private onChange(next: NetworkStatusType): void {
    if (next === this.lastType) return;
    this.lastType = next;
    if (POOR.has(next)) {
      // Going from 2G to unreachable passes here with the state already false, so the error is not
      // repeated.
      if (this.isNetworkConnected) {
        this.isNetworkConnected = false;
        SnackBarFeedback.show(NETWORK_POOR_TEXT, { error: true });
      }
      return;
    }
    // Also true after a failed first probe, so the first usable kind that differs from the
    // starting one announces a recovery.
    if (!this.isNetworkConnected) {
      this.isNetworkConnected = true;
      SnackBarFeedback.show(NETWORK_BACK_TEXT, { success: true });
    }
  }
}
