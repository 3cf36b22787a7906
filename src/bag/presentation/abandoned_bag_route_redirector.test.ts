/*
 * Checks how an abandoned-bag target becomes a path to open. The merchant id is first cut out of
 * the target, then the redirector asks the bag about that id and chooses between the bag route and
 * the menu route. The last test matches the built path against the bag's routes.
 */
import { describe, expect, it } from 'vitest';
import { OrdersRoutes } from '../../orders/routes';
import { AbandonedBagRouteRedirector, abandonedBagMerchantId } from './abandoned_bag_route_redirector';
import { BagRoutes } from '../routes';

describe('The merchant id of an abandoned-bag target', () => {
  it.each([
    ['/bag/abandoned/m-0007', 'm-0007'],
    ['m-0007', 'm-0007'],
    ['/bag/abandoned/', null],
    ['', null],
    ['/bag/abandoned/a/b', null],
    ['/orders/bag/abandoned/m-1', null],
    ['x/bag/abandoned/m-1', null],
    ['/bag/abandoned//bag/abandoned/m-1', null],
    ['/orders/123', null],
    ['/bag/abandoned/loja café', 'loja café'],
  ])('%j gives %j', (target, id) => {
    // The prefix is removed once, at the start. A doubled prefix therefore leaves
    // "/bag/abandoned/m-1", which still holds a slash and gives null.
    expect(abandonedBagMerchantId(target)).toBe(id);
  });
});

describe('Where an abandoned-bag push opens', () => {
  // The fake bag holds the items of one merchant, or of none when filledAt is null.
  const redirector = (filledAt: string | null) =>
    new AbandonedBagRouteRedirector(OrdersRoutes.merchantMenuFromMerchantId, () => ({ isFilledAtMerchant: (id: string) => id === filledAt }));

  it.each([
    ['the bag of that merchant while it holds its items', '/bag/abandoned/m-7', 'm-7', '/bag/merchant/m-7'],
    ['the merchant\'s menu with an empty bag', '/bag/abandoned/m-7', null, '/orders/menu/from-merchant-id/m-7'],
    ['the merchant\'s menu while the bag is another merchant\'s', '/bag/abandoned/m-7', 'm-8', '/orders/menu/from-merchant-id/m-7'],
    ['an id encoded into the path', '/bag/abandoned/loja café?x=1#y', 'loja café?x=1#y', '/bag/merchant/loja%20caf%C3%A9%3Fx%3D1%23y'],
    ['an encoded menu path too', '/bag/abandoned/a?b', null, '/orders/menu/from-merchant-id/a%3Fb'],
    ['nothing of its own for a deeper path', '/bag/abandoned/a/b', 'a/b', null],
  ])('%s', (_name, target, filledAt, path) => {
    // The bag is asked with the raw id, and encoding happens just for the path. In the last row
    // the bag would match "a/b", but the result is null because the id is rejected before the bag
    // is asked.
    expect(redirector(filledAt).redirect(target)).toBe(path);
  });

  it('the bag route takes the encoded id back as the merchant id', () => {
    const path = BagRoutes.bagFromMerchantIdPath('loja café');
    expect(BagRoutes.bagFromMerchantId.matchName(path)).toBe(true);
    expect(BagRoutes.bagFromMerchantId.matchName("/bag/merchant/")).toBe(false);
    expect(BagRoutes.bagFromMenuMerchant.matchName("/bag/menu-merchant")).toBe(true);
  });
});
