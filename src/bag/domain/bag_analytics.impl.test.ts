import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { OrderAnalyticsItem } from '../../shared/order/analytics/order_analytics_item';
import { OrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import { BagAnalyticsImpl } from './bag_analytics.impl';
import { FirebaseBagError } from './firebase_bag_error';

let recorder: InMemoryAnalyticsRecorder;
let analytics: BagAnalyticsImpl;
beforeEach(() => {
  recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  analytics = new BagAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase));
});
const last = () => recorder.events[recorder.events.length - 1];

describe('The bag\'s analytics events', () => {
  it('the screen view names the bag screen and its company', async () => {
    await analytics.logScreenViewBag(1042);
    expect(last().parameters).toMatchObject({ screen_name: 'checkout:shopping_bag', section: 'checkout', sub_section: 'shopping_bag', company_id: 1042 });
    await analytics.logScreenViewBag(null);
    expect(last().parameters).not.toHaveProperty('company_id');
  });

  it.each([
    [ServiceType.delivery, 'DELIVERY'],
    [ServiceType.roomService, 'ROOM_SERVICE'],
    [ServiceType.truckStop, 'TRUCK_STOP'],
    [ServiceType.takeout, 'TAKEOUT'],
  ])('add_shipping_info of a %s bag has the tier %s', async (type, tier) => {
    await analytics.logAddShippingInfo({ companyId: '1042', items: [new OrderAnalyticsItem('P-1', 'Pizza', 12.5, 2, 'Pizzas')], serviceType: type, value: 25 });
    expect(last().name).toBe('add_shipping_info');
    expect(last().parameters).toEqual({
      company_id: '1042', currency: 'BRL', value: 25, shipping_tier: tier, affiliation: 'Marketplace',
      items: [{ item_id: 'P-1', item_name: 'Pizza', price: 12.5, item_category: 'Pizzas', quantity: 2 }],
    });
  });

  it.each([
    [() => analytics.logClickServiceType(OrderDeliveryType.pickup), { screen_name: 'cart', section: 'order_type', category: 'service_type', value: 'Retirada' }],
    [() => analytics.logClickOrderType(ServiceType.curbside), { screen_name: 'cart', section: 'order_type', category: 'order_type', value: 'Drive Thru' }],
    [() => analytics.logClickOrderType(ServiceType.counter), { screen_name: 'cart', section: 'order_type', category: 'order_type', value: 'Retirar na Bandeja' }],
    [() => analytics.logClickDeliveryAddress(), { screen_name: 'checkout:shopping_bag', title: 'shopping_bag', text: 'shipping_address' }],
  ])('click %#', async (log, parameters) => {
    await log();
    expect(last().parameters).toMatchObject(parameters);
  });

  it.each([
    [FirebaseBagError.errorFetchingServiceTypes, 'ErrBag0001'],
    [FirebaseBagError.errorFetchingLastOrder, 'ErrBag0002'],
    [FirebaseBagError.errorNullOrderId, 'ErrBag0003'],
  ])('%s is sent as %s of the type "Sacola"', async (error, code) => {
    await analytics.sendMaidenError(error);
    expect(JSON.stringify(last().parameters)).toContain(code);
    expect(JSON.stringify(last().parameters)).toContain('Sacola');
  });
});
