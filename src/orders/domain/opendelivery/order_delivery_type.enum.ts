/*
 * Sorts service types into three ways of receiving an order. A service type is looked up in a
 * fixed table, and the resulting group is then the key for its label and its place in the order.
 */
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';

/** How the customer receives an order; groups the service types. Declared in sort order. */
export enum OrderDeliveryType {
  delivery = 'delivery',
  pickup = 'pickup',
  event = 'event',
}

/**
 * Array positions are the sort keys, so delivery against event gives 0 - 2 = -2 and delivery comes
 * first.
 */
const sortOrder: OrderDeliveryType[] = [OrderDeliveryType.delivery, OrderDeliveryType.pickup, OrderDeliveryType.event];

export const orderDeliveryTypeLabel: Record<OrderDeliveryType, string> = {
  [OrderDeliveryType.delivery]: 'Entrega',
  [OrderDeliveryType.pickup]: 'Retirada',
  [OrderDeliveryType.event]: 'Evento',
};

export const OrderDeliveryTypeSort = {
  compareTo(a: OrderDeliveryType, b: OrderDeliveryType): number {
    return sortOrder.indexOf(a) - sortOrder.indexOf(b);
  },
};

/**
 * Typed as a full Record, so a service type added without a group fails to compile.
 */
const byServiceType: Record<ServiceType, OrderDeliveryType> = {
  [ServiceType.delivery]: OrderDeliveryType.delivery,
  [ServiceType.table]: OrderDeliveryType.delivery,
  [ServiceType.roomService]: OrderDeliveryType.delivery,
  [ServiceType.event]: OrderDeliveryType.event,
  [ServiceType.counter]: OrderDeliveryType.pickup,
  [ServiceType.takeout]: OrderDeliveryType.pickup,
  [ServiceType.curbside]: OrderDeliveryType.pickup,
  [ServiceType.truckStop]: OrderDeliveryType.pickup,
};

export function serviceTypeOrderDeliveryType(type: ServiceType): OrderDeliveryType {
  return byServiceType[type];
}
