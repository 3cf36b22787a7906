/*
 * Renders the payment page inside a real Navigator and checks what it shows for orders from the
 * history and for a scanned order. Each test starts from a freshly filled inject container, with
 * real view models over an empty repository, an empty card list and an in-memory analytics
 * recorder. The history tests go through the route's own builder, while the scanned-order test
 * feeds the view model by hand and pushes the page itself. The selected card travels through one
 * subject that the tests and the view model share.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zorvekOrderDocument } from '../../../stand-in/routes/zorvek';
import { inject } from '../../core/di/inject';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { OrderAnalytics } from '../../orders/domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../../orders/domain/analytics/order_analytics.impl';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentZorvekInteractor } from '../../payment/domain/interactors/payment_zorvek.interactor';
import { PaymentZorvekViewModel } from '../../payment/presentation/abstract/payment_zorvek.viewmodel';
import { PaymentZorvekViewModelImpl } from '../../payment/presentation/payment_zorvek.viewmodel.impl';
import { ZorvekAnalytics, ZorvekAnalyticsImpl } from '../domain/analytics/zorvek_analytics';
import { ZorvekInteractor } from '../domain/interactors/zorvek.interactor';
import { ZorvekInteractorImpl } from '../domain/interactors/zorvek.interactor.impl';
import { ZorvekOrderMapper } from '../../shared/order/zorvek/zorvek_order.mapper';
import type { ZorvekRepository } from '../domain/repositories/zorvek.repository';
import { ZorvekCardChoiceToken } from '../domain/zorvek_card_choice';
import { ZorvekRoutes } from '../routes';
import { ZorvekViewModel } from './zorvek.viewmodel';
import { ZorvekRouteViewModel } from './route_view_model';

/**
 * Lives at module level, so inject.reset() does not touch it; beforeEach has to put it back to
 * null or a card chosen in one test would leak into the next.
 */
const selectedCard = new BehaviorSubject<CreditCard | null>(null);
let key: AppNavigatorKey;

// The page is a chunk of its own: its code is fetched once, ahead, not against the first test's wait.
beforeAll(async () => {
  await import('./zorvek_payment.page');
});

// The container is emptied before it is filled, so registrations never pile up on those of an
// earlier test.
beforeEach(() => {
  inject.reset();
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
  // The closure runs when OrderAnalytics is asked for, not here, so GenericAnalytics has to be
  // registered by then and not necessarily before this line.
  inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(firebase, inject.get(GenericAnalytics)));
  inject.registerFactory(ZorvekAnalytics, () => new ZorvekAnalyticsImpl(inject.get(GenericAnalytics)));
  // History orders are shown as they are: nothing is asked of the chain.
  inject.registerSingleton(ZorvekInteractor, new ZorvekInteractorImpl({} as ZorvekRepository));
  // Hands over the very subject the tests write to, so selectedCard.next(...) in a test reaches
  // the page as if the chooser had picked a card.
  inject.registerSingleton(ZorvekCardChoiceToken, { selectedCard });
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerLazySingleton(ZorvekViewModel, () => new ZorvekViewModel());
  // Resolves to the same singleton the page gets, so the reset and setOrderState done by the route
  // builder act on the instance that the page then renders.
  inject.registerFactory(ZorvekRouteViewModel, () => inject.get(ZorvekViewModel));
  // The chain's card chooser, without a wallet behind it.
  inject.registerLazySingleton(PaymentZorvekViewModel, () => new PaymentZorvekViewModelImpl());
  // With no cards to fetch, the chooser opens empty and can be closed without a choice.
  inject.registerSingleton(PaymentZorvekInteractor, { fetchCards: async () => [] } as unknown as PaymentZorvekInteractor);
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel({ hasConnection: async () => true }));
  selectedCard.next(null);
  key = new AppNavigatorKey();
});
afterEach(() => inject.reset());

/**
 * The given eventType and events override those of the sample document because they come after the
 * spread; the rest of the order stays as the sample has it.
 */
function history(events: { eventType: string; createdAt: string }[], eventType: string): ZorvekOrderMapper {
  const doc = zorvekOrderDocument({ id: 'zv-h1', createdAt: new Date('2026-12-20T15:00:00Z') });
  return ZorvekOrderMapper.fromJson({ ...doc, eventType, events });
}

function open(order: ZorvekOrderMapper) {
  // The generator ignores the requested name and gives "pedidos" for each route it is asked for,
  // which leaves a plain page under the order.
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>pedidos</div>, settings: s })} />);
  const route = ZorvekRoutes.zorvekOrderDetails(order);
  // The builder without its connectivity gate: the gate has its own tests.
  act(() => void key.currentState!.push(new PageRoute({ builder: () => route.builder(), settings: { name: route.path } })));
}

describe('a partner-chain order opened from the history', () => {
  it('a confirmed payment, even with a later failure, shows its local confirmation time and no button', async () => {
    // Written in UTC; shown in the device's own time.
    const at = (h: number, m: number) => new Date(2026, 11, 20, h, m).toISOString();
    // The confirmation at 14:05 is followed by a failure at 14:06 that is also the order's own
    // eventType, so the test shows that the confirmed event wins over both. Month 11 is December,
    // as Date counts months from 0.
    open(history([{ eventType: 'CONFIRMED', createdAt: at(14, 5) }, { eventType: 'PAYMENT_FAILURE', createdAt: at(14, 6) }], 'PAYMENT_FAILURE'));
    expect(await screen.findByText('Pagamento concluído às 14:05')).toBeTruthy();
    // queryByRole gives null where getByRole would throw. It runs after the awaited title, so the
    // page has already rendered and the absence means something.
    expect(screen.queryByRole('button', { name: 'Voltar para o início' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Pagar pedido/ })).toBeNull();
  });

  it('an unpaid one shows "Pagamento não concluído" with the fallback text and no button', async () => {
    // No error message comes with this order, so the banner has to fall back to "Erro
    // desconhecido".
    open(history([{ eventType: 'FAILURE', createdAt: '2026-12-20T17:05:00Z' }], 'FAILURE'));
    expect(await screen.findByText('Pagamento não concluído')).toBeTruthy();
    expect(screen.getByText('Erro desconhecido')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar para o início' })).toBeNull();
  });
});

describe('the payment section of a scanned order', () => {
  it('the pay button shows the amount and waits for a card; "Mudar" clears the card at once', async () => {
    const order = ZorvekOrderMapper.fromJson(zorvekOrderDocument({ id: 'zv-q1' }));
    render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>início</div>, settings: s })} />);
    // The page asks inject for the same singleton when it mounts, so state set here is what it
    // will show.
    const viewModel = inject.get(ZorvekViewModel);
    act(() => {
      // Reset comes first, in the same order as the route builders; the order is put in afterwards
      // as if the fetch had delivered it.
      viewModel.reset();
      viewModel.orderDetails.next(order);
    });
    const { ZorvekPaymentPage } = await import('./zorvek_payment.page');
    // Pushing the page directly skips the route builder, which would reset the view model and
    // start a fetch on the empty repository. The void keeps act synchronous, so it does not wait
    // on what push returns.
    act(() => void key.currentState!.push(new PageRoute({ builder: () => <ZorvekPaymentPage fromQr />, settings: { name: 'zorvek/fetchOrderWithQr' } })));
    // The \s accepts an ordinary or a no-break space between R$ and the amount. The element is
    // kept and checked again below, which works because the button stays mounted while the card
    // changes.
    const pay = (await screen.findByRole('button', { name: /^Pagar pedido • R\$\s39,90$/ })) as HTMLButtonElement;
    expect(pay.disabled).toBe(true);
    // Emitting inside act flushes the re-render that the stream causes before the next check.
    act(() => selectedCard.next(new CreditCard('12/30', CreditCardBrandUtil.visa, '411111******1111', PaymentMethodType.credit, { id: 'w1' })));
    expect(await screen.findByText('Pagamento pelo app')).toBeTruthy();
    expect(pay.disabled).toBe(false);
    // The chooser opens above; closing it without choosing leaves no card and the button disabled.
    await userEvent.click(screen.getByRole('button', { name: 'Mudar' }));
    // Checked while the chooser is still open, which proves that the tap itself clears the card
    // and not the closing.
    expect(selectedCard.getValue()).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'Fechar' }));
    expect(await screen.findByText('Defina uma forma de pagamento')).toBeTruthy();
    expect(pay.disabled).toBe(true);
  });
});
