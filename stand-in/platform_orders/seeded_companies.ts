import { BRANDS } from '../city/catalogue';
import { seededCity } from '../city/city';
import { companyIdOf } from '../routes/merchant_menu';

/** A platform company's card parameters: [brand name, brand code, payment method] each. */
export interface SeededPlatformCompany {
  hidden: boolean;
  lat: number;
  lon: number;
  methods: [string, string, string][];
  offline: [string, string, string][];
}

const OFFLINE_BRANDS = new Set(['VR', 'ALELO', 'PIX']);

/**
 * The platform's view of a seeded merchant's company: Visa and Mastercard credit
 * everywhere, plus the merchant's own card brands; vouchers and Pix on delivery.
 */
export function seededPlatformCompany(companyId: number): SeededPlatformCompany | null {
  const merchant = seededCity().merchants.find((m) => companyIdOf(m) === companyId);
  if (!merchant) return null;
  const methods: [string, string, string][] = [
    ['Visa', 'visa', 'credit'],
    ['Mastercard', 'mastercard', 'credit'],
  ];
  const offline: [string, string, string][] = [['Dinheiro', 'offline_dinheiro', 'offline']];
  for (const code of merchant.brands) {
    const brand = BRANDS.find((b) => b.brand === code);
    if (!brand) continue;
    const entry: [string, string, string] = [brand.name, brand.brand.toLowerCase(), brand.method.toLowerCase()];
    if (OFFLINE_BRANDS.has(code)) offline.push([brand.name, `offline_${brand.brand.toLowerCase()}`, 'offline']);
    else if (!methods.some(([, c, m]) => c === entry[1] && m === entry[2])) methods.push(entry);
  }
  return { hidden: false, lat: merchant.latitude, lon: merchant.longitude, methods, offline };
}
