import { BehaviorSubject } from 'rxjs';
import { errorMessageOf, RequestState } from '../../../core/base/request_state';
import { inject } from '../../../core/di/inject';
import type { AddressLabelSource } from '../../../core/domain/address_label_source';
import { AddressAnalytics } from '../../domain/analytics/address_analytics';
import { UserAddressInteractor } from '../../domain/interactors/user_address.interactor';
import type { UserAddress } from '../../domain/models/user_address';
import type { UserAddresses } from '../../domain/models/user_addresses';

const SCREEN = 'meus-enderecos';

/** Ignores an analytics failure: it never affects the address actions. */
export function fireAndForget(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/**
 * The app-wide holder of the customer's address set; its principal is the
 * selected delivery address. A failed fetch keeps the last good set readable
 * (the error state carries it), so the home and the bag keep their address.
 */
export class UserAddressesViewModel implements AddressLabelSource {
  readonly userAddresses = new BehaviorSubject<RequestState<UserAddresses>>(RequestState.initial());
  private readonly analytics: AddressAnalytics;
  private lastGood: UserAddresses | null = null;
  // Bumped by every fetch and by the logout reset: only the latest fetch publishes its answer.
  private latestFetch = 0;

  constructor(analytics: AddressAnalytics = inject.get(AddressAnalytics)) {
    this.analytics = analytics;
  }

  private get addressInteractor(): UserAddressInteractor {
    return inject.get(UserAddressInteractor);
  }

  get currentAddresses(): UserAddresses | null {
    return this.userAddresses.value.data ?? null;
  }

  get selectedAddress(): UserAddress | null {
    return this.currentAddresses?.principalAddress ?? null;
  }

  get selectedAddressLabel(): string | null {
    return this.selectedAddress?.streetAndNumber ?? null;
  }

  async fetchUserAddresses(): Promise<void> {
    const fetch = ++this.latestFetch;
    this.userAddresses.next(RequestState.loading());
    try {
      const addresses = await this.addressInteractor.getAddresses();
      if (fetch !== this.latestFetch) return;
      this.setAddresses(addresses);
      this.userAddresses.next(RequestState.success(addresses));
    } catch (error) {
      if (fetch !== this.latestFetch) return;
      this.userAddresses.next(RequestState.error(errorMessageOf(error), this.lastGood ?? undefined));
    }
  }

  setAddresses(addresses: UserAddresses): void {
    this.lastGood = addresses;
    this.userAddresses.next(RequestState.success(addresses));
  }

  /** Forgets the customer's addresses (logout). */
  reset(): void {
    this.latestFetch += 1;
    this.lastGood = null;
    this.userAddresses.next(RequestState.initial());
  }

  logAdressScreen(): void {
    fireAndForget(this.analytics.logAdressScreen());
  }

  logClickReturn(): void {
    fireAndForget(this.analytics.logClick(SCREEN, 'voltar', SCREEN));
  }

  logClickCurrentLocation(): void {
    fireAndForget(this.analytics.logClick(SCREEN, 'localizacao-atual', SCREEN));
  }

  logClickAdressMenu(typeText: string): void {
    fireAndForget(this.analytics.logClick(SCREEN, 'menu-endereco', SCREEN, { additionalData: { 'adress-type': typeText } }));
  }

  logClickAdressMenuDelete(typeText: string): void {
    fireAndForget(this.analytics.logClick(SCREEN, 'excluir', 'menu-endereco', { additionalData: { address_type: typeText } }));
  }

  logClickAdressMenuEdit(typeText: string): void {
    fireAndForget(this.analytics.logClick(SCREEN, 'editar', 'menu-endereco', { additionalData: { address_type: typeText } }));
  }
}
