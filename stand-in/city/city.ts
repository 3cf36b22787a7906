import { BIG_MENU_MERCHANT_INDEX } from './menu';
import { CITY_SEED, generateCity, type City, type CityMerchant } from './generator';

let city: City | null = null;

/** The one seeded city that the stand-in, unit tests, roads and the bench share. */
export function seededCity(): City {
  city ??= generateCity(CITY_SEED);
  return city;
}

/** A point on Avenida Paulista, in the middle of the seeded merchants. */
export const PAULISTA = { latitude: -23.5614, longitude: -46.6559 } as const;

/** A point in Itaquera, in the east of the city, far from Pinheiros. */
export const ITAQUERA = { latitude: -23.537, longitude: -46.456 } as const;

function first(predicate: (m: CityMerchant) => boolean): CityMerchant {
  const found = seededCity().merchants.find(predicate);
  if (!found) throw new Error('the seeded city lacks a record the tests rely on');
  return found;
}

/** The seeded records tests rely on, named instead of copied. */
export const cityRecords = {
  get bigMenuMerchant(): CityMerchant {
    return seededCity().merchants[BIG_MENU_MERCHANT_INDEX];
  },
  /** A merchant whose name carries accents (search must find it without them). */
  get accentedMerchant(): CityMerchant {
    return first((m) => /[áâãàçéêíóôõú]/i.test(m.name) && m.name.includes('Açaí'));
  },
  get unavailableMerchant(): CityMerchant {
    return first((m) => m.entry.status === 'UNAVAILABLE');
  },
  get firstEvent() {
    return seededCity().events[0];
  },
  get firstShopping() {
    return seededCity().shoppings[0];
  },
  /** The wallet name that has a pay-at-venue link. */
  walletName: 'Carteira Quillora',
};
