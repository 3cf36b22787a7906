import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../base/base.viewmodel';

/** What the gate needs of the connectivity helper. */
export interface ConnectionProbe {
  hasConnection(): Promise<boolean>;
}

/** The app-wide connectivity flag every gate follows. Starts false. */
export class ConnectivityViewModel extends BaseViewModel {
  readonly online = new BehaviorSubject<boolean>(false);
  private checkedOnce = false;
  private latestCheck = 0;
  private pendingChecks = 0;

  constructor(private readonly connection: ConnectionProbe) {
    super();
  }

  /** Whether any check has run (or is running). */
  get hasChecked(): boolean {
    return this.checkedOnce;
  }

  /**
   * Checks may overlap (a retry while one runs): the newest check's answer is
   * the one applied, and the spinner clears when the last one has answered.
   */
  async checkConnectivity(): Promise<void> {
    this.checkedOnce = true;
    const check = ++this.latestCheck;
    this.pendingChecks += 1;
    this.loading.next(true);
    let answer = false;
    try {
      answer = await this.connection.hasConnection();
    } catch {
      answer = false;
    }
    this.pendingChecks -= 1;
    if (check === this.latestCheck) this.online.next(answer);
    if (this.pendingChecks === 0) this.loading.next(false);
  }
}
