/*
 * Builds cards with `platformCard` from orders that differ in a few fields, then runs their
 * actions against a real navigator state. No screen is rendered: the tests read the card's values
 * and the routes its actions pushed.
 */
import { NavigatorState } from '../../../core/navigation/navigator_state';
import { PageRoute } from '../../../core/navigation/route';
import { Merchant } from '../../../shared/order/opendelivery/merchant';
import { Order } from '../../../shared/order/opendelivery/order';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { NO_TYPE_ERROR, platformCard } from './orders.page';

/**
 * No initial route is set, so the stack starts empty and holds just what a card opened. The pages
 * build nothing, because only their settings are read.
 */
const navigator = () => new NavigatorState((settings) => new PageRoute({ settings, builder: () => null }));
const order = (fields: { type?: string | null; finishedAt?: Date | null; status?: PlatformOrderStatus | null; merchant?: Merchant | null }) =>
  new Order({ id: '9001', type: fields.type, createdAt: new Date(2024, 0, 1, 23, 5), finishedAt: fields.finishedAt, orderStatus: fields.status, merchant: fields.merchant });

describe('the card of a platform order', () => {
  // The finish date alone decides between the rows: without one the second action leads to
  // tracking, with one to the path carrying the order's id.
  it.each<[string, Date | null, string, string]>([
    ['open', null, 'Acompanhar', '/orders/tracking'],
    ['finished', new Date(2024, 0, 2), 'Detalhes do pedido', '/orders/9001'],
  ])('an %s order offers "Ajuda" then %s, which opens %s with the order', (_, finishedAt, label, route) => {
    const nav = navigator();
    const o = order({ type: 'delivery', finishedAt });
    const card = platformCard(o, nav);
    expect(card.actions.map((a) => a.label)).toEqual(['Ajuda', label]);
    card.actions[1].onTap();
    expect(nav.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([[route, o]]);
    // The card has no tap of its own; the order opens through its action.
    expect(card.onTap).toBeUndefined();
  });

  it('an order without a service type opens nothing and raises the fault', () => {
    const nav = navigator();
    const card = platformCard(order({ type: null }), nav);
    expect(() => card.actions[1].onTap()).toThrow(NO_TYPE_ERROR);
    // The fault is raised before anything is pushed, so no half-opened route remains.
    expect(nav.routes).toEqual([]);
  });

  it('without a merchant name or status it reads "Restaurante" and the product-unavailable badge', () => {
    const card = platformCard(order({ type: 'delivery', status: null, merchant: null }), navigator());
    expect(card.merchantName).toBe('Restaurante');
    expect((card.badge as { props: { status: PlatformOrderStatus } }).props.status).toBe(PlatformOrderStatus.productUnavailable);
    // The id `9001` is shown by its last three characters.
    expect(card.orderNumber).toBe('001');
  });
});
