import { ServiceType } from '../open_delivery/service/service_type.enum';

/** How the customer receives an order, in this order (delivery first). */
export enum OrderDeliveryType {
  delivery = 'delivery',
  pickup = 'pickup',
  event = 'event',
}

export const orderDeliveryTypes: OrderDeliveryType[] = [OrderDeliveryType.delivery, OrderDeliveryType.pickup, OrderDeliveryType.event];

/** Compares two kinds by their place in the order above. */
export function compareOrderDeliveryType(a: OrderDeliveryType, b: OrderDeliveryType): number {
  return orderDeliveryTypes.indexOf(a) - orderDeliveryTypes.indexOf(b);
}

/** The kind each service type counts as. */
export function deliveryKindOf(type: ServiceType): OrderDeliveryType {
  switch (type) {
    case ServiceType.delivery:
    case ServiceType.table:
    case ServiceType.roomService:
      return OrderDeliveryType.delivery;
    case ServiceType.event:
      return OrderDeliveryType.event;
    default:
      return OrderDeliveryType.pickup;
  }
}

/** The "serviceType" word of the discovery queries. */
export const orderDeliveryTypeWireText: Record<OrderDeliveryType, string> = {
  [OrderDeliveryType.delivery]: 'DELIVERY',
  [OrderDeliveryType.pickup]: 'TAKEOUT',
  [OrderDeliveryType.event]: 'EVENT',
};
