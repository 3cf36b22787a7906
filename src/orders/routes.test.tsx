/*
 * Checks the orders route table without rendering anything: how many named routes claim a given
 * path, and what a route that needs a typed argument builds when it gets something else.
 */
import { describe, expect, it } from 'vitest';
import { OrdersRoutes } from './routes';

/**
 * Counts the matches instead of taking the first, so two routes claiming one path show up as 2.
 * For instance /orders/payments stays at 1 because the order detail route excludes that id.
 */
const match = (name: string) => OrdersRoutes.namedRoutes.filter((r) => r.matchName(name)).length;

describe('OrdersRoutes.namedRoutes', () => {
  it.each([
    ['/orders/payments', 1],
    ['/orders/menu/from-merchant-id/abc', 1],
    ['/orders/menu/from-merchant-id/', 0],
    ['/orders/menu/from-home-merchant', 1],
    ['/orders/menu/from-search-preview', 1],
    ['/orders/menu/from-merchant-id/a/b', 0],
    ['/orders', 1],
    ['/orders/12345', 1],
    ['/orders/12345/help', 0],
    ['/orders/', 0],
  ])('%s matches %i route', (name, count) => expect(match(name)).toBe(count));

  it('"/orders/tracking" is never taken for the detail of an order called "tracking"', () => {
    expect(OrdersRoutes.namedRoutes.filter((r) => r.matchName('/orders/tracking')).every((r) => !r.matchName('/orders/12345'))).toBe(true);
  });

  // A plain object fails each builder's instanceof check, so the builder returns null before it
  // touches a view model, and no registration in inject is needed here.
  it.each([OrdersRoutes.merchantMenuFromHomeMerchant, OrdersRoutes.merchantMenuFromPreview, OrdersRoutes.orderDetail('12345')])('%s with an argument of another type gives no page', (name) => {
    const route = OrdersRoutes.namedRoutes.find((r) => r.matchName(name))!;
    const page = route.genRoute({ name, arguments: { id: 'x' } }) as { type?: { name?: string }; props?: { builder?: () => { type?: { name?: string } } } };
    // The gated route builds inside the connectivity gate; the builder's answer is what counts.
    const built = page.props?.builder ? page.props.builder() : page;
    expect(built.type?.name).toBe('PageNotFoundPage');
  });
});
