/*
 * Mounts the tracking page in a real Navigator and feeds it by emitting events straight into the
 * view model's trackingStatus, without starting the poll. Each test gets a fresh container and
 * view model, mounts an order of some type, emits at most one event and checks what is shown. The
 * view model has to be registered before mounting, because the page takes it from the container
 * while it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { FirebaseAnalyticsServiceImpl } from '../../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { OrderAnalytics } from '../../domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../../domain/analytics/order_analytics.impl';
import { CompanyMerchantMapper } from '../../domain/establishment/establishment_payment_parameters';
import { Merchant } from '../../../shared/order/opendelivery/merchant';
import { Order } from '../../../shared/order/opendelivery/order';
import { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformOrderAddressMapper } from '../../domain/order_status/platform_order_address.mapper';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { OrderStatusWithLogistics } from './order_status_with_logistics';
import { OrderTrackingPage } from './order_tracking.page';
import { OrderTrackingViewModel } from './order_tracking.viewmodel';

let vm: OrderTrackingViewModel;
let key: AppNavigatorKey;

beforeEach(() => {
  inject.reset();
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  // The analytics chain ends in a recorder held in memory, and it is registered before the page
  // opens, since opening logs a screen view.
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(OrderAnalytics, new OrderAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase)));
  vm = new OrderTrackingViewModel();
  inject.registerSingleton(OrderTrackingViewModel, vm);
  key = new AppNavigatorKey();
});
afterEach(() => inject.reset());

function mount(order: Order) {
  // The Navigator is rendered first because key.currentState is needed for the push; the page then
  // lies over a home route.
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>início</div>, settings: s })} />);
  act(() => void key.currentState!.push(new PageRoute({ builder: () => <OrderTrackingPage order={order} />, settings: { name: '/orders/tracking' } })));
}

const address = new PlatformOrderAddressMapper('Avenida Paulista', '1578', 'São Paulo', '01310-200', 'SP', null, 'Bela Vista', -23.56, -46.65);
/**
 * The given fields are spread last, so they override the defaults. Courier info and estimate stay
 * null.
 */
const status = (fields: Partial<ConstructorParameters<typeof PlatformDetailedOrderStatusMapper>[0]> = {}) =>
  new OrderStatusWithLogistics(new PlatformDetailedOrderStatusMapper({ orderId: 5001, status: PlatformOrderStatus.preparing, creationDatetime: new Date(), address, ...fields }));
const order = (type: string | null) => new Order({ id: '5001', type, merchant: new Merchant('Cantina Aurora', 1001) });

describe('OrderTrackingPage', () => {
  it('shows nothing before the first status, then the page', () => {
    mount(order('delivery'));
    expect(screen.getByRole('heading', { level: 1, name: 'Acompanhar pedido' })).toBeTruthy();
    // The app bar is outside the body, so the title is there while the body still waits for its
    // first event.
    expect(screen.queryByText('Detalhes do pedido')).toBeNull();
    // Set before the event, because the body reads this value while rendering and does not
    // subscribe to it.
    vm.companyMerchant = new CompanyMerchantMapper('m-1', false);
    act(() => vm.trackingStatus.next({ kind: 'status', status: status() }));
    expect(screen.getByText('Entrega feita pelo restaurante')).toBeTruthy();
    expect(screen.getByText('Avenida Paulista, 1578 - Bela Vista')).toBeTruthy();
    expect(screen.getByText('São Paulo/SP - 01310-200')).toBeTruthy();
  });

  it.each(['ORDER_ERROR', 'UNTREATED_UNKNOW_ERROR'] as const)('a failed poll (%s) shows the error with its code', (code) => {
    mount(order('to-go'));
    act(() => vm.trackingStatus.next({ kind: 'error', code }));
    expect(document.querySelector(`[data-error-code="${code}"]`)).not.toBeNull();
    expect(screen.queryByText('Detalhes do pedido')).toBeNull();
  });

  // The status itself is good here; the missing type alone leads to the error.
  it('an order without a type shows the build error instead of the page', () => {
    mount(order(null));
    act(() => vm.trackingStatus.next({ kind: 'status', status: status() }));
    expect(document.querySelector('[data-error-code="UI_BUILD_ERROR"]')).not.toBeNull();
  });

  // "drone" passes the check for a missing type but maps to no service type, so only the parts
  // that depend on one are left out.
  it('a service type it does not know shows no confirmation card', () => {
    mount(order('drone'));
    act(() => vm.trackingStatus.next({ kind: 'status', status: status() }));
    expect(screen.getByText('Detalhes do pedido')).toBeTruthy();
    expect(screen.queryByTestId('order-confirmation-card')).toBeNull();
  });
});
