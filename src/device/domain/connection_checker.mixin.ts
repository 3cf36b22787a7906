import { NoConnectionException } from '../../core/base/no_connection.exception';
import type { ConnectionUtil } from './connection.util';

/** For repositories: an offline device becomes NoConnectionException ("Aparelho offline"). */
export async function checkConnection(connectionUtil: Pick<ConnectionUtil, 'hasConnection'>): Promise<void> {
  if (!(await connectionUtil.hasConnection())) throw new NoConnectionException('Aparelho offline');
}

/** A base for repositories that check connectivity before their calls. */
export abstract class ConnectionChecker {
  protected constructor(protected readonly connectionUtil: Pick<ConnectionUtil, 'hasConnection'>) {}

  checkConnection(): Promise<void> {
    return checkConnection(this.connectionUtil);
  }
}
