import { multiplyMoney, roundMoney } from '../../core/utils/money_rounding';

/** The row's upper bound on the quantity. */
export const ADD_BAG_ROW_MAX_QUANTITY = 99;

/**
 * The add button's own price text: "R$ " with an ordinary space, two decimals after a comma and
 * no thousands separator (1234.5 reads "R$ 1234,50"). Not the app's money format.
 */
export function addBagRowPriceText(price: number): string {
  const rounded = roundMoney(price);
  const safe = Number.isFinite(rounded) ? rounded : 0;
  return `R$ ${safe.toFixed(2).replace('.', ',')}`;
}

/** The price shown before the stream gives its first value. */
export function addBagRowInitialPrice(quantity: number, unitPrice: number): number {
  return multiplyMoney(unitPrice, quantity);
}

/** Whether a plus step from `current` is accepted. */
export function canStepUp(current: number, isEnabled: boolean): boolean {
  return isEnabled && current < ADD_BAG_ROW_MAX_QUANTITY;
}

/** Whether a minus step from `current` is accepted. */
export function canStepDown(current: number, minQuantity: number, isEnabled: boolean): boolean {
  return isEnabled && current > minQuantity;
}
