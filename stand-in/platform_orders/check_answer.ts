import { seededCity } from '../city/city';
import type { CityMerchant, Json } from '../city/generator';
import { menuDocument } from '../city/menu';
import { companyIdOf, shippingPrice } from '../routes/merchant_menu';

/**
 * How the platform prices the next checks, set through POST /__control/platform-payment/check
 * (reset restores the default):
 * - `extras`: the fees to answer instead of the delivery fee;
 * - `serviceFeeRate`: adds "Taxa de serviço", that share of the items' total, so answers differ with the bag;
 * - `warning` / `warningCode`: a warning the check answers with.
 */
export interface CheckSettings {
  extras?: { label: string; key: string; value: number }[] | null;
  serviceFeeRate?: number | null;
  warning?: string | null;
  warningCode?: string | null;
}

const cents = (value: number) => Math.round(value * 100) / 100;

function lines(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter((v): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];
}

/** The items' total of a check body: each line's unit price × quantity with its options, all levels down. */
export function itemsTotal(items: unknown): number {
  return lines(items).reduce((sum, line) => {
    const quantity = Number(line.quantity ?? 1) || 0;
    const unit = Number(line.unitPrice ?? 0) || 0;
    return sum + quantity * (unit + itemsTotal(line.items));
  }, 0);
}

function merchantOfCompany(companyId: string): CityMerchant | null {
  return seededCity().merchants.find((m) => String(companyIdOf(m)) === companyId) ?? null;
}

/** The delivery address's point in an order body: its order fields 31 (latitude) and 32 (longitude). */
export function deliveryPoint(body: Json): { latitude: number; longitude: number } | null {
  const fields = lines(body.orderFields);
  const coordinate = (id: number) => fields.find((f) => f.id === id)?.value;
  const latitude = coordinate(31);
  const longitude = coordinate(32);
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * The delivery fee the platform charges a company's order to a point: the shipping price the
 * merchant's menu shows for that address (one rule for both). None without a point or a known merchant.
 */
export function deliveryFee(companyId: string | number, point: { latitude: number; longitude: number } | null): number | null {
  const merchant = merchantOfCompany(String(companyId));
  return merchant && point ? shippingPrice(merchant, point) : null;
}

/** The delivery fee as the platform's extras carry it; none without a fee. */
export function deliveryFeeExtras(fee: number | null): { label: string; key: string; value: number }[] {
  return fee === null ? [] : [{ label: 'Taxa de entrega', key: 'delivery_fee', value: fee }];
}

/** Up to two products of the merchant's menu that the bag does not hold. */
function recommendedProducts(merchant: CityMerchant, body: Json): Json[] {
  const inBag = new Set(lines(body.items).map((line) => String(line.product)));
  const document = menuDocument(seededCity(), merchant) as { items?: Json[]; itemOffers?: Json[] };
  const offers = document.itemOffers ?? [];
  const out: Json[] = [];
  for (const offer of offers) {
    const item = (document.items ?? []).find((i) => i.id === offer.itemId);
    const code = Number(item?.externalCode);
    if (!item || !Number.isInteger(code) || inBag.has(String(code))) continue;
    out.push({ product: code, quantity: 1, unitPrice: Number((offer.price as Json | undefined)?.value ?? 0), items: [], isRedeem: 'false' });
    if (out.length === 2) break;
  }
  return out;
}

/** The check answer: the fees, the merchant's preparation times and products it recommends, and any warning. */
export function checkAnswer(companyId: string, body: Json, settings: CheckSettings): Json {
  const merchant = merchantOfCompany(companyId);
  // Only a delivery is charged for its ride; other orders carry the customer's address too.
  const delivered = String(body.orderType ?? '').toLowerCase() === 'delivery';
  const extras = settings.extras ? [...settings.extras] : deliveryFeeExtras(delivered ? deliveryFee(companyId, deliveryPoint(body)) : null);
  if (settings.serviceFeeRate) extras.push({ label: 'Taxa de serviço', key: 'service_fee', value: cents(itemsTotal(body.items) * settings.serviceFeeRate) });
  const preparation = merchant ? Number((merchant.entry.basicInfo as Json | undefined)?.averagePreparationTime ?? 20) : 20;
  return {
    extras,
    maximumPreparationTime: merchant ? preparation + 20 : 40,
    minimumPreparationTime: preparation,
    recommendedProducts: merchant ? recommendedProducts(merchant, body) : [],
    warning: settings.warning ?? null,
    warningCode: settings.warningCode ?? null,
  };
}

/** Seeded merchants the delivery-fee tests rely on, named instead of copied. */
export const deliveryFeeRecords = {
  /** Open, delivering, and charging for delivery. */
  get pricedMerchant(): CityMerchant {
    return openDelivering((m) => shippingPrice(m, m) > 0);
  },
  /** Open and delivering for free. */
  get freeDeliveryMerchant(): CityMerchant {
    return openDelivering((m) => shippingPrice(m, m) === 0);
  },
};

function openDelivering(predicate: (m: CityMerchant) => boolean): CityMerchant {
  const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes.includes('DELIVERY') && predicate(m));
  if (!found) throw new Error('the seeded city lacks a delivering merchant the fee tests rely on');
  return found;
}
