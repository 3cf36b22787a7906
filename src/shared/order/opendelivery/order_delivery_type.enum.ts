/*
 * Sorts the service types into three broader delivery types, and gives those their display labels
 * and their listing order.
 */
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';

// One enum for the whole app: the home's listings and the orders' menus pass it to each other.
import { OrderDeliveryType } from '../../../core/domain/merchant/order_delivery_type';

export { OrderDeliveryType };

/**
 * Position in this list is the sort rank; a value missing from it would get -1 and sort first.
 */
const sortOrder: OrderDeliveryType[] = [OrderDeliveryType.delivery, OrderDeliveryType.pickup, OrderDeliveryType.event];

/**
 * More than display text: the shipping type is found by parsing these labels, so rewording one can
 * turn that result into null.
 */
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
 * The `Record` type demands an entry for each service type, so a new one does not compile until it
 * is given a group.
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
