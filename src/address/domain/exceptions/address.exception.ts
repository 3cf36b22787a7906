import { GENERIC_ERROR_MESSAGE } from '../../../core/base/request_state';
import { QvExceptionBase } from '../../../core/base/qv_exception_base';
import type { UserAddresses } from '../models/user_addresses';

/** An address call failed for a reason other than a request error (e.g. an unreadable answer). */
export class AddressException extends QvExceptionBase {
  constructor(message: string = GENERIC_ERROR_MESSAGE) {
    super(message);
  }
}

/** The server answered with an error, or the request failed without being a connection failure. */
export class AddressServerException extends AddressException {}

/** The server has no address of that id (404). */
export class AddressNotFoundException extends AddressServerException {}

/** An operation the address rules refuse. */
export class AddressInternalException extends AddressException {}

/**
 * A change failed after an earlier step had already changed the server (a
 * principal demoted or an address deleted) and that step could not be put back.
 * `addresses` is the set as the server now holds it, so the app can show it.
 */
export class AddressPartialFailureException extends AddressException {
  constructor(
    readonly addresses: UserAddresses,
    readonly reason?: unknown,
  ) {
    super();
  }
}

/** The menu's exception for a missing delivery address. */
export class NoAddressException extends QvExceptionBase {
  constructor(message: string = GENERIC_ERROR_MESSAGE) {
    super(message);
  }
}
