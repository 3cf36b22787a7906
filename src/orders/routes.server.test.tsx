// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../stand-in/server';
import { PAULISTA } from '../../stand-in/city/city';
import { Settings } from '../core/config/settings';
import { inject } from '../core/di/inject';
import { MenuDetailViewModel } from './presentation/menu_detail/menu_detail.viewmodel';
import { OrdersRouteViewModels } from './presentation/route_view_models';
import { menuRequests, menuStackOn } from './testing/menu_stand_in';
import { OrdersRoutes } from './routes';

let standIn: RunningStandIn;
let stack: ReturnType<typeof menuStackOn>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  inject.reset();
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
  stack = menuStackOn(standIn, PAULISTA);
  // The route resolves OrdersRouteViewModels.menu through inject, so that token must hold the very
  // instance whose menuState open() watches; the container is emptied first, so each case gets its
  // own stack.
  inject.reset();
  inject.registerSingleton(MenuDetailViewModel, stack.menu);
  inject.registerSingleton(OrdersRouteViewModels.menu, stack.menu);
});

/** Opens the menu route by its name and answers the merchant id its page got, once the load has ended. */
async function open(name: string): Promise<string> {
  const route = OrdersRoutes.namedRoutes.find((r) => r.matchName(name))!;
  const page = route.genRoute({ name }) as ReactElement<{ merchantId: string }>;
  // The route's builder starts the merchant load without awaiting it. Waiting for success or error
  // keeps the request list from being read before the call has gone out, and a load that fails
  // still lets the case go on.
  await firstValueFrom(stack.menu.menuState.pipe(filter((s) => s.isSuccess || s.isError)));
  return page.props.merchantId;
}

describe('The menu route named by merchant id', () => {
  // In the second row a%3Fb%2Fc matches as one segment, decodes to a?b/c and is encoded again for
  // the call. In the third, decodeURIComponent throws, the raw text becomes the id, and its
  // percent signs go out as %25.
  it.each([
    ['a plain id', 'm-7', 'm-7', '/product/v1/merchant/info/m-7'],
    ['an id that arrives encoded is decoded once, and encoded once in the call', 'a%3Fb%2Fc', 'a?b/c', '/product/v1/merchant/info/a%3Fb%2Fc'],
    ['a malformed escape is taken as it is', 'a%E0%A4%A', 'a%E0%A4%A', '/product/v1/merchant/info/a%25E0%25A4%25A'],
  ])('%s', async (_name, segment, id, path) => {
    expect(await open(`/orders/menu/from-merchant-id/${segment}`)).toBe(id);
    // Shipping price and payment method calls share the info prefix, so they are filtered out; the
    // one-element list also proves the info call went out exactly once.
    expect((await menuRequests(standIn)).filter((r) => r.startsWith('/product/v1/merchant/info/') && !r.includes('/shipping-price/') && !r.includes('/payment-methods/'))).toEqual([path]);
  });
});
