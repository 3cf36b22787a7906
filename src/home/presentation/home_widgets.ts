import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { HomeAddressHolderToken, type HomeAddressHolder, type HomeAddressState } from '../domain/home_ports';
import { HomeViewModel } from './viewmodels/home.viewmodel';

const noHolder: HomeAddressHolder = { states: new BehaviorSubject<HomeAddressState>({ loading: false, principal: null }) };

/** The home view model of the container, read once per component. */
export function useHomeViewModel(): HomeViewModel {
  const [vm] = useState(() => inject.get(HomeViewModel));
  return vm;
}

export function useSingleton<T>(token: Parameters<typeof inject.get<T>>[0]): T {
  const [value] = useState(() => inject.get(token));
  return value;
}

/** The address holder; without the address module, a holder that never has an address. */
export function addressHolder(): HomeAddressHolder {
  return inject.isRegistered(HomeAddressHolderToken) ? inject.get(HomeAddressHolderToken) : noHolder;
}

export function useAddressHolder(): HomeAddressHolder {
  const [holder] = useState(addressHolder);
  return holder;
}

/** Reads every entry; one that cannot be read is left out rather than failing the list. */
export function readEntries<T>(content: readonly unknown[] | null | undefined, read: (entry: unknown) => T, tag: string): T[] {
  const out: T[] = [];
  (content ?? []).forEach((entry, index) => {
    try {
      out.push(read(entry));
    } catch (error) {
      Logger.log(tag, `skipped entry ${index}: ${error instanceof Error ? error.message : 'unreadable'}`);
    }
  });
  return out;
}

export const MENU_FROM_HOME_MERCHANT_ROUTE = '/orders/menu/from-home-merchant';
export const MENU_FROM_SEARCH_PREVIEW_ROUTE = '/orders/menu/from-search-preview';
