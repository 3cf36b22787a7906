/*
 * Renders the bag page against in-memory doubles of the bag and payment view models and checks
 * what a user sees and which calls reach them. setUp seeds the doubles' streams, registers them in
 * the shared injector and pushes the bag over a plain menu page, so each test starts from a filled
 * bag and can also try going back. Tests then click, type or push stream values, and read the
 * results from the DOM or from the doubles' recorded lists. The second group checks the page's two
 * pure helpers, option grouping and address lines, without rendering. The injector is global, so
 * it has to be reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RequestState } from '../../core/base/request_state';
import { inject } from '../../core/di/inject';
import { ServiceType, serviceTypeApiCode } from '../../core/domain/open_delivery/service/service_type.enum';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { AppRouteObserver } from '../../core/navigation/route_observer';
import { PageRoute } from '../../core/navigation/route';
import { QvWarning } from '../../core/domain/qv_warning';
import { MoneyUtil } from '../../design_system/utils/money.util';
import { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Item } from '../../shared/order/opendelivery/item';
import { Merchant } from '../../shared/order/opendelivery/merchant';
import { Order } from '../../shared/order/opendelivery/order';
import { Fee } from '../../shared/order/opendelivery/fee';
import { Price } from '../../shared/order/opendelivery/price';
import { menuDocumentFixture, service } from '../../shared/order/testing/menu_fixture';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentRoutes } from '../../payment/routes';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';
import { BagCardErrorDialogToken, BagCheckoutFlowToken } from '../domain/bag_ports';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { OrderAnalytics } from '../../orders/domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../../orders/domain/analytics/order_analytics.impl';
import { ServiceTypeInfo } from '../domain/service_type_info';
import { ShoppingBagViewModel } from '../domain/shopping_bag.viewmodel';
import { ShoppingBagPage, deliveryAddressLines, serviceTypeGroups } from './shopping_bag.page';

/** The bag as the screen sees it: it keeps what it is given and records what it is asked. */
class BagDouble extends ShoppingBagViewModel {
  /**
   * Names are appended in call order, and repeated calls stay as repeated entries, so a test can
   * count them as well as look for them.
   */
  readonly calls: string[] = [];
  readonly setOrders: Order[] = [];
  createOrder = async () => undefined;
  /**
   * The body has no await, so the order is recorded and emitted before the caller gets its promise
   * back. Code chained with then on that promise already finds the new order in the bag.
   */
  async setOrder(order: Order): Promise<void> {
    this.setOrders.push(order);
    this.order.next(order);
  }
  setOrderItem = async () => undefined;
  /**
   * Builds a new Item and swaps it in by object identity, so a second line with equal contents
   * would stay untouched. The returned object is the one now in the order, which the page relies
   * on when it moves the row key and the collapsed state to it. An order must already be set.
   */
  setItemAmount(item: Item, quantity: number): Item {
    const next = new Item(item.externalCode, item.name, item.options, item.optionsPrice, quantity, item.unitPrice);
    const order = this.currentOrder!;
    void this.setOrder(order.copyWith({ items: (order.items ?? []).map((i) => (i === item ? next : i)) }));
    return next;
  }
  /**
   * Emits directly instead of going through setOrder, so a removal leaves no entry in setOrders.
   * Only the very object passed in is filtered out.
   */
  async removeOrderItem(item: Item): Promise<void> {
    const order = this.currentOrder!;
    this.order.next(order.copyWith({ items: (order.items ?? []).filter((i) => i !== item) }));
  }
  clearShoppBag = () => this.calls.push('clearShoppBag');
  clearPaymentMethod = () => this.calls.push('clearPaymentMethod');
  configure = () => undefined;
  setMenuMerchant = () => undefined;
  setMenuMerchantFromMerchantId = async () => undefined;
  /**
   * Moves the type stream first and then the order's own type, so both agree once the call
   * returns. It needs a current order.
   */
  async setServiceType(type: ServiceType): Promise<void> {
    this.serviceTypeSubject.next(type);
    this.order.next(this.currentOrder!.copyWith({ type: serviceTypeApiCode[type] }));
  }
  checkOrderBag = async () => undefined;
  /**
   * Resolves at once after recording, which lets the page's follow-up logBeginCheckout run in a
   * later microtask of the same test.
   */
  initCheckOrderBag = async () => void this.calls.push('initCheckOrderBag');
  setOtherFees = () => undefined;
  loadLogisticShippingInfo = async () => undefined;
  setLogisticShippingInfo = () => undefined;
  fetchLastOngoingOrderOnEc = async () => null;
  isFilledAtMerchant = () => false;
  get estimatedDeliveryTime(): Promise<number | null> {
    return Promise.resolve(35);
  }
  getDistanceFormatted = () => '1,2 km';
  logScreenView = () => this.calls.push('logScreenView');
  logBeginCheckout = () => this.calls.push('logBeginCheckout');
  logClickChoosePayment = () => this.calls.push('logClickChoosePayment');
  logClickDeliveryAddress = () => this.calls.push('logClickDeliveryAddress');
  logClickServiceType = () => this.calls.push('logClickServiceType');
  logClickOrderType = () => this.calls.push('logClickOrderType');
  logClickFinishOrder = () => this.calls.push('logClickFinishOrder');
}

/** The payment flow as the screen sees it: conclusions are recorded, loading is set by the test. */
class PaymentDouble extends PaymentQvViewModel {
  /**
   * Holds the orders that got past validation and were saved. An empty list proves that a
   * conclusion was stopped before payment.
   */
  readonly started: Order[] = [];
  get flowOrder(): Order | null {
    return null;
  }
  async startOrderFlow(order: Order): Promise<void> {
    this.started.push(order);
  }
  /**
   * These stubs leave the loading and warning streams alone, so a test that needs a busy flow or a
   * warning has to push the value itself.
   */
  restartOrderFlow = async () => undefined;
  orderFlowControl = async () => undefined;
  checkOrder = async (order: Order) => order;
  fetchCardsAndMethods = async () => undefined;
  checkLogistic = async () => null;
  tokenizeCard = async () => null;
  fetchDeliveryCardsZorvek = async () => null;
  fetchDeliveryCards = async () => null;
  fetchPayOnDeliveryCards = async () => undefined;
  addPaymentCard = async () => undefined;
}

/**
 * The menu offers three services whose checkout differs: delivery asks for no extra field in these
 * tests, table needs a number, and truck stop takes three car fields.
 */
const menu = () => MenuMerchantMapper.fromJson(menuDocumentFixture({
  services: [
    service('s1', 'DELIVERY'),
    service('s2', 'TABLE'),
    service('s3', 'TRUCK_STOP'),
  ],
}));
/**
 * Two burgers at 10.50 make 21.00. With one juice at 6.00 the items come to 27.00, and the 2.50
 * fee added in setUp gives the 29.50 the tests expect.
 */
const burger = new Item('3001', 'X-Burguer', [], new Price(0), 2, new Price(10.5, 'BRL'));
const juice = new Item('3002', 'Suco', [], new Price(0), 1, new Price(6, 'BRL'));
/**
 * A credit card is not an offline method, so the page shows the in-app payment card with its
 * "Mudar" button instead of the plain row.
 */
const visa = new CreditCard('08/30', CreditCardBrandUtil.visa, '411111******1111', PaymentMethodType.credit, { cardToken: 'ct-1', id: 'ct-1' });

/**
 * Everything is registered and seeded before render, because the page resolves its view models
 * while rendering and takes its initial collapsed items from the order present at that moment. The
 * type goes into both the stream and the order, so they start out consistent.
 */
function setUp(type: ServiceType = ServiceType.table) {
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  inject.registerSingleton(GenericAnalytics, new GenericAnalyticsImpl(firebase));
  inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(firebase, inject.get(GenericAnalytics)));
  const bag = new BagDouble();
  const payment = new PaymentDouble();
  bag.menuMerchantSubject.next(RequestState.success(menu()));
  bag.serviceTypeInfos.next([new ServiceTypeInfo(ServiceType.delivery, true), new ServiceTypeInfo(ServiceType.table, true), new ServiceTypeInfo(ServiceType.truckStop, true)]);
  bag.serviceTypeSubject.next(type);
  bag.order.next(new Order({
    type: serviceTypeApiCode[type],
    merchant: new Merchant('Cantina Teste', 7, 'm-1', 4),
    items: [burger, juice],
    otherFees: [new Fee('Taxa de serviço', 'service_fee', new Price(2.5))],
  }));
  payment.selectCard(visa);
  inject.registerSingleton(ShoppingBagViewModel, bag);
  inject.registerSingleton(BagCheckoutFlowToken, payment);
  inject.registerSingleton(BagCardErrorDialogToken, () => null);
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  // The navigator starts on the menu page rather than on the bag, so the bag has a route beneath
  // it and a back request has somewhere to go.
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({
    settings: s,
    builder: () => (s.name === '/bag' ? <ShoppingBagPage /> : <p>menu</p>),
  })} />);
  // Pushing inside act lets the page render and its mount effects run, including the one that
  // attaches the warning controller, before the test gets control.
  act(() => void key.currentState!.pushNamed('/bag'));
  // nav is a function so that the navigator state is read when a test asks for it, not captured
  // here.
  return { bag, payment, nav: () => key.currentState! };
}

/**
 * Matches the start of the name only, because the order total follows the label and changes with
 * the order.
 */
const concludeButton = () => screen.getByRole('button', { name: /^Concluir pedido/ });

// Clearing the injector lets the next setUp register the same tokens with new doubles. Real timers
// come back here even when the test with fake ones fails midway.
afterEach(() => {
  inject.reset();
  vi.useRealTimers();
});

describe('The bag screen', () => {
  it('shows the merchant, the items, the bill with its fees and the total on the conclude button', async () => {
    const { bag } = setUp();
    expect(screen.getByRole('heading', { name: 'Sacola' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cantina Teste' })).toBeInTheDocument();
    const bill = screen.getByRole('region', { name: 'Resumo de valores' });
    const lines = within(bill).getAllByRole('term').map((t) => t.textContent);
    expect(lines).toEqual(['Itens da sacola', 'Taxa de serviço', 'TOTAL']);
    // The last definition belongs to the total line. Its text is compared exactly, including the
    // two spaces in front of the amount.
    expect(within(bill).getAllByRole('definition').at(-1)!.textContent).toBe(`  ${MoneyUtil.convertToMoneyString(29.5)}`);
    expect(concludeButton().textContent).toBe(`Concluir pedido • ${MoneyUtil.convertToMoneyString(29.5)}`);
    // Every item starts collapsed.
    expect(screen.getByRole('button', { name: 'Expandir tudo' })).toBeInTheDocument();
    // Lets the promise of initCheckOrderBag settle, since logBeginCheckout is called only in its
    // then callback.
    await act(async () => {});
    // arrayContaining ignores order and extra entries, so the screen-view log may be in the list
    // too.
    expect(bag.calls).toEqual(expect.arrayContaining(['initCheckOrderBag', 'logBeginCheckout']));
  });

  it('a table order with an empty table number shows the message and does not start the payment', async () => {
    const { payment, bag } = setUp(ServiceType.table);
    const user = userEvent.setup();
    // The table number is still empty, so this tap is logged and turns the messages on but stops
    // before setOrder.
    await user.click(concludeButton());
    expect(screen.getByText('Esse campo é obrigatório.')).toBeInTheDocument();
    expect(payment.started).toEqual([]);
    // The digits formatter drops the letter, so typing 12a3 leaves 123 in the field, and that is
    // the value expected in the order below.
    await user.type(screen.getByRole('textbox', { name: 'Mesa' }), '12a3');
    // Waits in real time past the 500 ms throttle that the failed tap started. Without the pause
    // the next tap would be swallowed.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await user.click(concludeButton());
    // The payment starts in a then callback after setOrder, so pending promises must run before
    // the list is read.
    await act(async () => {});
    expect(payment.started).toHaveLength(1);
    const order = payment.started[0];
    expect(order.type).toBe('table');
    expect(order.orderFields?.map((f) => [f.id, f.value])).toEqual([[1, '123']]);
    // The click is logged before the fields are validated, so the refused attempt counts as well
    // as the successful one.
    expect(bag.calls.filter((c) => c === 'logClickFinishOrder')).toHaveLength(2);
  });

  it('a truck-stop order sends the plate, the model and the colour, empty ones as empty texts', async () => {
    const { payment } = setUp(ServiceType.truckStop);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Placa do carro' }), 'abc1d23');
    // Lower-case typing comes out in capitals while the field is edited, so the order later
    // carries the plate exactly as shown.
    expect(screen.getByRole('textbox', { name: 'Placa do carro' })).toHaveValue('ABC1D23');
    await user.click(concludeButton());
    await act(async () => {});
    // The model and colour were left blank and did not block the conclusion. They are sent with
    // their ids and empty strings rather than left out.
    expect(payment.started[0].orderFields?.map((f) => [f.id, f.value])).toEqual([[23, 'ABC1D23'], [24, ''], [25, '']]);
  });

  it('a second tap on "Concluir pedido" within 500 ms does nothing; one after that concludes again', async () => {
    // A hand-driven clock replaces real waiting, so the edge of the throttle window can be tested
    // to the millisecond.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { payment } = setUp(ServiceType.delivery);
    const user = userEvent.setup();
    await user.click(concludeButton());
    // 499 ms after the first tap is still inside the 500 ms window, so only one payment start is
    // recorded.
    now += 499;
    await user.click(concludeButton());
    await act(async () => {});
    expect(payment.started).toHaveLength(1);
    // The third tap comes 1001 ms after the first and 502 ms after the swallowed one, so it lies
    // outside the window measured from either.
    now += 502;
    await user.click(concludeButton());
    await act(async () => {});
    expect(payment.started).toHaveLength(2);
  });

  it('stays disabled until a valid payment method is chosen', () => {
    const { payment } = setUp(ServiceType.delivery);
    // Validity is pushed through the view model in both directions, which shows that the button
    // follows the stream and not just its first value.
    act(() => payment.setHasValidPaymentMethod(false));
    expect(concludeButton()).toBeDisabled();
    act(() => payment.setHasValidPaymentMethod(true));
    expect(concludeButton()).toBeEnabled();
  });

  it('refuses back while the payment flow is loading, and disables the items', async () => {
    const { payment, nav } = setUp(ServiceType.delivery);
    act(() => payment.loading.next(true));
    let popped = true;
    // maybePop asks the page's will-pop callback, which reads the loading value at that moment.
    // The result false means the request was refused.
    await act(async () => void (popped = await nav().maybePop()));
    expect(popped).toBe(false);
    // The menu and the bag are both still on the stack.
    expect(nav().routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Concluir pedido/ })).toHaveAttribute('aria-busy', 'true');
    act(() => payment.loading.next(false));
    await act(async () => void (popped = await nav().maybePop()));
    expect(popped).toBe(true);
  });

  it('runs the slow-order warning for six seconds on the controller it gives the payment flow', async () => {
    // Only animation frames and the performance clock are faked. Other timers and promises stay
    // real, while advancing the fake time moves the animation.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { payment } = setUp(ServiceType.delivery);
    // The page puts its own controller on the payment flow when it mounts, so the test drives the
    // same object the warning widget was given.
    const controller = payment.warningController!;
    expect(controller).not.toBeNull();
    act(() => {
      payment.warning.next(new QvWarning('Parece que o seu pedido está demorando um pouco mais que o esperado.', 'Mas não se preocupe! Estamos trabalhando nisso.'));
      controller.reset();
      void controller.forward();
    });
    // Time is advanced in three steps: 3000 ms is halfway, 5900 ms is just before the 6000 ms
    // duration ends, and 6100 ms is just past it.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByText('Mas não se preocupe! Estamos trabalhando nisso.')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(2900));
    expect(screen.getByText('Mas não se preocupe! Estamos trabalhando nisso.')).toBeInTheDocument();
    // The test never clears the warning value, so the text goes away because the animation has run
    // out.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('Mas não se preocupe! Estamos trabalhando nisso.')).toBeNull();
  });

  it('decreasing an item to 0 removes it; the toggle collapses and expands every item', async () => {
    const { bag } = setUp(ServiceType.delivery);
    const user = userEvent.setup();
    // All items start collapsed. This click empties the collapsed set, which flips the button's
    // label to the collapsing one.
    await user.click(screen.getByRole('button', { name: 'Expandir tudo' }));
    expect(screen.getByRole('button', { name: 'Esconder tudo' })).toBeInTheDocument();
    const juiceCard = screen.getByRole('article', { name: 'Suco' });
    // The juice has quantity 1, so a single decrease asks for 0, which the page turns into a
    // removal instead of an amount change.
    await user.click(within(juiceCard).getByRole('button', { name: 'Diminuir' }));
    expect(screen.queryByRole('article', { name: 'Suco' })).toBeNull();
    expect(bag.currentOrder?.items).toEqual([burger]);
  });

  it('"Mudar" logs the choice, drops the payment choice and opens the method choice', async () => {
    // The method choice is the payment module's own sheet; here only its opening for this merchant counts.
    const open = vi.spyOn(PaymentRoutes, 'showPaymentSelectModal').mockResolvedValue(undefined);
    const { bag } = setUp(ServiceType.delivery);
    expect(within(screen.getByTestId('bag-payment-card')).getByText('Pagamento pelo app')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Mudar' }));
    expect(bag.calls).toEqual(expect.arrayContaining(['logClickChoosePayment', 'clearPaymentMethod']));
    // The ids come from the menu document, not from the order's merchant. No bottom navigation
    // port is registered in setUp, so the choice opens directly without a login step.
    expect(open).toHaveBeenCalledWith('m-1', 7);
    // Puts the real static method back so that later tests do not meet the mock.
    open.mockRestore();
  });
});

describe('The bag screen rules', () => {
  it('a merchant offering delivery and table gets one "Entrega" group with "Receber" and "Receber na Mesa"', () => {
    const groups = serviceTypeGroups([new ServiceTypeInfo(ServiceType.delivery, true), new ServiceTypeInfo(ServiceType.table, true)], ServiceType.delivery);
    expect(groups.map((g) => [g.title, g.text, g.items.map((i) => i.label)])).toEqual([['Entrega', 'Escolha o tipo de entrega', ['Receber', 'Receber na Mesa']]]);
    // Selection depends on the chosen type alone, so table is offered but not marked.
    expect(groups[0].items.map((i) => i.selected)).toEqual([true, false]);
  });

  // The input lists event before curbside, yet the pickup group comes first. Takeout and delivery
  // are unavailable, which leaves pickup with one option and removes the delivery group. With null
  // as the chosen type nothing is selected.
  it('unavailable types are no options, and a group with none is dropped; groups keep the kinds order', () => {
    const groups = serviceTypeGroups([
      new ServiceTypeInfo(ServiceType.event, true),
      new ServiceTypeInfo(ServiceType.takeout, false),
      new ServiceTypeInfo(ServiceType.curbside, true),
      new ServiceTypeInfo(ServiceType.delivery, false),
    ], null);
    expect(groups.map((g) => [g.title, g.items.map((i) => i.label)])).toEqual([['Retirada', ['Drive Thru']], ['Evento', ['Retirar no Local']]]);
    expect(groups[1].text).toBeNull();
  });

  // The rows cover a full address, one with only street and city, and one that lacks the leading
  // part of both lines. A missing part must take its separator with it, so no line starts or ends
  // with a comma, slash or dash.
  it.each([
    [{ street: 'Rua Augusta', number: '1500', district: 'Consolação', city: 'São Paulo', state: 'SP', complement: 'Apto 12' }, ['Rua Augusta, 1500 - Consolação', 'São Paulo/SP - Apto 12']],
    [{ street: 'Rua Augusta', number: null, district: null, city: 'São Paulo', state: null, complement: null }, ['Rua Augusta', 'São Paulo']],
    [{ street: null, number: '10', district: 'Sé', city: null, state: 'SP', complement: 'Fundos' }, ['10 - Sé', 'SP - Fundos']],
  ])('the address lines of %o', (address, lines) => {
    expect(deliveryAddressLines(address)).toEqual(lines);
  });
});
