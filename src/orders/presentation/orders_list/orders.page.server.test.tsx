/*
 * Drives the rendered orders page through the harness: a test signs a customer in or leaves them
 * signed out, opens the page, acts on it, and checks the screen, the route stack or the view
 * model. The harness starts once for the file and is set up and torn down around each test.
 * Sign-in has to come before openPage, because the page reads the sign-in state on its first
 * render and starts loading right after.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { NavBottomIndex, NavBottomViewModel } from '../../../core/base/nav_bottom.viewmodel';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { OrdersListHarness } from '../../testing/orders_list_harness';
import { AllOrders, OrderFilterOption } from './all_orders';
import { OrdersPage } from './orders.page';
import { OrdersViewModel } from './orders.viewmodel';

const h = new OrdersListHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
let key: AppNavigatorKey;
// Each test gets its own tab model and navigator key, so neither the chosen tab nor the route
// stack leaks into the next one.
beforeEach(() => {
  h.setUp();
  inject.registerSingleton(NavBottomViewModel, new NavBottomViewModel());
  key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
});
afterEach(() => h.tearDown());

/**
 * Starts with an empty history; the paging test seeds QR orders on top of it.
 */
const newcomer = { email: 'nova.cliente@exemplo.com.br', firstName: 'Nova', lastName: 'Cliente' };
/**
 * Works only after openPage, since the key has no state until a Navigator is mounted with it.
 */
const names = () => key.currentState!.routes.map((r) => r.settings.name);

/**
 * Routes other than /orders render just their name, so a test can see where a tap led without the
 * real page. Waiting for the heading does not wait for the orders: tests still have to wait for
 * the content they need.
 */
async function openPage(): Promise<void> {
  render(<Navigator navigatorKey={key} initialRoute="/orders" routeGenerator={(s) => new PageRoute({ settings: s, builder: () => (s.name === '/orders' ? <OrdersPage /> : <p>{s.name}</p>) })} />);
  await screen.findByRole('heading', { name: 'Meus pedidos' });
}
/**
 * Covers the loading flag only; a pull from the top is tracked by refreshing instead.
 */
const settled = () => waitFor(() => expect(inject.get(OrdersViewModel).loading.getValue()).toBe(false));

describe('OrdersPage over the stand-ins', () => {
  it('a customer without orders sees the message for the chips chosen; "Fazer busca" goes to the home tab', async () => {
    h.signIn(newcomer);
    await openPage();
    await screen.findByText('Você ainda não fez nenhum pedido 😭');
    expect(screen.getByText('Que tal mudar isso agora?')).toBeInTheDocument();
    // Moves away from the home tab first, so that the check after the tap proves a change.
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.orders);
    await userEvent.click(screen.getByRole('button', { name: 'Fazer busca' }));
    expect(inject.get(NavBottomViewModel).index.getValue()).toBe(NavBottomIndex.home);

    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    await screen.findByText('Você ainda não fez pagamentos por leitura de código QR, vamos começar?');
    expect(screen.getByText('Faça pagamentos com leitura do QR nos estabelecimentos disponíveis')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fazer busca' })).toBeNull();
  });

  it('the chips stay hidden until the first load has answered', async () => {
    h.signIn(newcomer);
    // Holds the first answer back long enough to see the page without its chips.
    h.fault('/legacy/v3/mobile/orders', 'delay', { delayMs: 300 });
    await openPage();
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    await screen.findByRole('button', { name: 'Todos' });
  });

  it('open orders offer tracking, finished ones their detail; "Acompanhar" opens tracking by name with the order', async () => {
    h.signIn(seedCustomers.phoneCustomer);
    await openPage();
    const open = await screen.findByRole('region', { name: 'Pedidos em andamento' });
    const history = screen.getByRole('region', { name: 'Histórico de pedidos' });
    expect(within(open).getAllByRole('button', { name: 'Acompanhar' })).toHaveLength(2);
    expect(within(history).getAllByRole('button', { name: 'Detalhes do pedido' })).toHaveLength(2);
    // Level 3 headings are the day headings: two finished orders under two headings means one day
    // group each.
    expect(within(history).getAllByRole('heading', { level: 3 }).map((e) => e.textContent)).toHaveLength(2);
    await userEvent.click(within(open).getAllByRole('button', { name: 'Acompanhar' })[0]);
    expect(names()).toEqual(['/', '/orders', '/orders/tracking']);
    // The first "Acompanhar" belongs to the first platform order only while that order is an
    // ongoing one, because the section keeps the order of the list.
    const first = (inject.get(OrdersViewModel).orders.getValue() as AllOrders).platformOrders[0];
    // The route must carry the very same object, not an equal copy.
    expect(key.currentState!.routes[2].settings.arguments).toBe(first);
  });

  it('a list shorter than the screen keeps asking for QR pages until the last one, then stops', async () => {
    h.signIn(newcomer);
    await h.seedWalletHistory(45);
    await openPage();
    // jsdom lays nothing out: the end of the list is always in sight.
    await waitFor(() => expect(screen.getAllByTestId('order-history-card')).toHaveLength(45), { timeout: 5000 });
    await settled();
    expect(inject.get(OrdersViewModel).walletHasMore).toBe(false);
    // Leaves time for an unwanted further request to add cards before they are counted again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getAllByTestId('order-history-card')).toHaveLength(45);
  });

  it('a pull from the top reloads from the first QR page; the chips are shown but refuse taps meanwhile', async () => {
    h.signIn(seedCustomers.phoneCustomer);
    await openPage();
    await screen.findByRole('region', { name: 'Histórico de pedidos' });
    await settled();
    const model = inject.get(OrdersViewModel);
    // Set after the first load has settled, so the delay holds back only the reload and the
    // refreshing state can be observed.
    h.fault('/legacy/v3/mobile/orders', 'delay', { delayMs: 300 });
    const list = screen.getByRole('list', { name: 'Meus pedidos' });
    // Pulls the list down by 200 pixels, from 0 to 200.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(model.refreshing.getValue()).toBe(true));
    expect(model.loading.getValue()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    // Both sources are still chosen, so the tap on the disabled "QR" chip changed nothing.
    expect(model.currentFilterOptions).toEqual([OrderFilterOption.orders, OrderFilterOption.wallet]);
    await waitFor(() => expect(model.refreshing.getValue()).toBe(false));
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('signed out: the invitation, and its button opens the sign-in home alone', async () => {
    await openPage();
    expect(screen.getByText('Você precisa entrar ou criar uma conta para acessar o seus pedidos 😉')).toBeInTheDocument();
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.orders);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar ou criar uma nova conta' }));
    // The orders page is gone from the stack too, so there is nothing to go back to.
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(screen.getByText('/')).toBeInTheDocument();
    expect(inject.get(NavBottomViewModel).index.getValue()).toBe(NavBottomIndex.home);
  });
});
