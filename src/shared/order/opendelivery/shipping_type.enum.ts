/*
 * Reduces free text or a delivery type to one of two shipping kinds, with null when neither fits.
 */
import { OrderDeliveryType, orderDeliveryTypeLabel } from './order_delivery_type.enum';

/** The shipping kind reported to analytics. */
export enum ShippingType {
  takeAway = 'takeAway',
  delivery = 'delivery',
}

export const shippingTypeLabel: Record<ShippingType, string> = {
  [ShippingType.takeAway]: 'Retirada',
  [ShippingType.delivery]: 'Entrega',
};

export function shippingTypeFromText(text: string | null | undefined): ShippingType | null {
  // The text is lower-cased first, so the cases below must be written in lower case: "takeAway" is
  // matched by `takeaway`. Missing text falls through to null.
  switch (text?.toLowerCase()) {
    case 'retirada':
    case 'takeaway':
    case 'pickup':
      return ShippingType.takeAway;
    case 'entrega':
    case 'delivery':
      return ShippingType.delivery;
    default:
      return null;
  }
}

/** Through the delivery type's label: delivery -> delivery, pickup -> takeAway, event -> none. */
export function shippingTypeFromOrderDeliveryType(type: OrderDeliveryType): ShippingType | null {
  // Works only while the labels match the words accepted above; pickup becomes "Retirada", then
  // `takeAway`.
  return shippingTypeFromText(orderDeliveryTypeLabel[type]);
}
