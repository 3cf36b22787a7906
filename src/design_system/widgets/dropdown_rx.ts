import { BehaviorSubject, type Subscription } from 'rxjs';
import { LoadStatusUtil } from '../../core/base/request_state';
import type { AddressLabelSource } from '../../core/domain/address_label_source';
import { DsDropdownMenuItem } from './ds_dropdown_menu_item';

export const DropdownTexts = {
  loading: 'Carregando...',
  noAddress: 'Sem endereço',
};

/**
 * The app-wide one-line label of the selected delivery address. It follows the
 * address states for the app's lifetime: "Carregando..." while they load, else
 * the selected address's street and number, or "Sem endereço".
 */
export class DropdownRx {
  readonly items = new BehaviorSubject<DsDropdownMenuItem[]>([]);
  private readonly subscription: Subscription;

  constructor(source: AddressLabelSource) {
    this.subscription = source.userAddresses.subscribe((state) => {
      const label = state.status === LoadStatusUtil.loading ? DropdownTexts.loading : source.selectedAddressLabel || DropdownTexts.noAddress;
      this.setList([new DsDropdownMenuItem(label)]);
    });
  }

  setList(list: DsDropdownMenuItem[]): void {
    this.items.next(list);
  }

  /** For tests; the app never stops following. */
  stop(): void {
    this.subscription.unsubscribe();
  }
}
