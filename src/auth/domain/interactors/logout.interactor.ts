import type { HttpResponse } from '../../../core/data/http/http_response';

/** Signs the customer out along the path of the session's login type. */
export abstract class LogoutInteractor {
  abstract logout(): Promise<HttpResponse>;
}
