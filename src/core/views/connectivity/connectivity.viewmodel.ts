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

  constructor(private readonly connection: ConnectionProbe) {
    super();
  }

  /** Whether any check has run (or is running). */
  get hasChecked(): boolean {
    return this.checkedOnce;
  }

  async checkConnectivity(): Promise<void> {
    this.checkedOnce = true;
    this.loading.next(true);
    let answer = false;
    try {
      answer = await this.connection.hasConnection();
    } catch {
      answer = false;
    }
    this.online.next(answer);
    this.loading.next(false);
  }
}
