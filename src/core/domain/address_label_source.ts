import type { Observable } from 'rxjs';
import type { RequestState } from '../base/request_state';

/**
 * What the design system's address dropdown follows, without importing the
 * address module: the stream of the customer's address states and the one-line
 * label of the selected address at the moment a state arrives.
 */
export interface AddressLabelSource {
  readonly userAddresses: Observable<RequestState<unknown>>;
  /** Street and number of the selected address; null when none is selected. */
  readonly selectedAddressLabel: string | null;
}
