import type { StandInControl } from '../control';
import type { CardRefusal } from '../fixtures/card_checks';

/** Why the gateway refused a sale: the card data it was given, or the issuer's no ("declined"). */
export type SaleRefusal = CardRefusal | 'declined';

/**
 * A sale the card gateway made or refused for a platform order. The gateway tells the
 * platform of it, as the real one does, so the order's status shows the sale even when
 * the app never hears the gateway's answer.
 */
export type GatewaySale = {
  /** The order reference the platform put in the card-data template ("mo-<order id>"). */
  merchantOrderId: string;
} & ({ approved: true } | { approved: false; refusal: SaleRefusal });

type SaleListener = (sale: GatewaySale) => void;

const listeners = new WeakMap<StandInControl, SaleListener[]>();

export function onGatewaySale(control: StandInControl, listener: SaleListener): void {
  const list = listeners.get(control) ?? [];
  list.push(listener);
  listeners.set(control, list);
}

export function reportGatewaySale(control: StandInControl, sale: GatewaySale): void {
  for (const listener of listeners.get(control) ?? []) listener(sale);
}

/** The order reference of a platform order in the card-data template, and back. */
export const merchantOrderIdOf = (orderId: string) => `mo-${orderId}`;
export const orderIdOfMerchantOrder = (merchantOrderId: string): string | null => /^mo-(\d+)$/.exec(merchantOrderId)?.[1] ?? null;
