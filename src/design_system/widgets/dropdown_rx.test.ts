import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RequestState } from '../../core/base/request_state';
import type { AddressLabelSource } from '../../core/domain/address_label_source';
import { DropdownRx } from './dropdown_rx';

/** A holder of address states with a label that the test sets before each state. */
class Source implements AddressLabelSource {
  readonly userAddresses = new BehaviorSubject<RequestState<unknown>>(RequestState.initial());
  selectedAddressLabel: string | null = null;

  push(state: RequestState<unknown>, label: string | null): void {
    this.selectedAddressLabel = label;
    this.userAddresses.next(state);
  }
}

const texts = (d: DropdownRx) => d.items.value.map((i) => i.text);

describe('DropdownRx', () => {
  it('follows the address states: loading, the selected street and number, or no address', () => {
    const source = new Source();
    const dropdown = new DropdownRx(source);
    expect(texts(dropdown)).toEqual(['Sem endereço']);
    source.push(RequestState.loading(), null);
    expect(texts(dropdown)).toEqual(['Carregando...']);
    source.push(RequestState.success({}), 'R. Augusta, 1508');
    expect(texts(dropdown)).toEqual(['R. Augusta, 1508']);
    source.push(RequestState.success({}), '');
    expect(texts(dropdown)).toEqual(['Sem endereço']);
    dropdown.stop();
  });

  it('an error that keeps the last address keeps showing it', () => {
    const source = new Source();
    const dropdown = new DropdownRx(source);
    source.push(RequestState.error('Aparelho offline', {}), 'Av. Paulista, 1578');
    expect(texts(dropdown)).toEqual(['Av. Paulista, 1578']);
    dropdown.stop();
  });

  it('starts with an empty list until a state arrives', () => {
    const dropdown = new DropdownRx({ userAddresses: new Subject<RequestState<unknown>>(), selectedAddressLabel: null });
    expect(dropdown.items.value).toEqual([]);
    dropdown.stop();
  });
});
