// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountStore } from '../account_store';
import { seededCity } from '../city/city';
import { menuDocument } from '../city/menu';
import type { Json } from '../city/generator';
import { startStandIn, type RunningStandIn } from '../server';
import { companyIdOf, menuRecords } from './merchant_menu';

let standIn: RunningStandIn;
beforeAll(async () => {
  // One server serves both tests, so whatever an earlier test posted stays in it until a reset.
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The reset empties the received orders and sets the order counter back to 1001, so a test finds
// only its own orders in the history.
beforeEach(() => standIn.control.reset());

/**
 * Dish, option group and option share this one shape, each nested in the `items` of the line above
 * it.
 */
interface HistoryLine { product: string; name: string; items: HistoryLine[] }

describe('an order the app posted, in the customer\'s history', () => {
  it('names its products, option groups and options as the merchant\'s menu does', async () => {
    const merchant = menuRecords.openDeliveryMerchant;
    const menu = menuDocument(seededCity(), merchant);
    const items = menu.items as Json[];
    const [sizes] = menu.optionGroups as Json[];
    // An option points to its item by `itemId`, while a posted line needs the numeric code, so the
    // code is read from the item with that id. An id without an item throws here.
    const codeOf = (id: unknown) => Number(items.find((i) => i.id === id)!.externalCode);
    const dish = items.find((i) => String(i.id).includes('-item-'))!;
    // The expected names at the end rest on menu order: the first option group and its second
    // option, "Médio".
    const size = (sizes.options as Json[])[1];
    const session = accountStore(standIn.control).newSession({ sub: 'uid-names' } as never, 'nomes@exemplo.com.br', 'Cliente');
    const headers = { 'content-type': 'application/json', 'x-brand': '4', authorization: `Bearer ${session.bearerToken}` };

    // The posted lines carry codes and no names, so the names checked below cannot be an echo of
    // the request.
    const posted = await fetch(`${standIn.url}/platform/v3/mobile/company/${companyIdOf(merchant)}/order`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        orderType: 'to-go',
        orderFields: [],
        items: [{ product: Number(dish.externalCode), quantity: 1, unitPrice: 10, isRedeem: false, items: [
          { product: Number(sizes.externalCode), quantity: 1, unitPrice: null, isRedeem: false, items: [
            { product: codeOf(size.itemId), quantity: 1, unitPrice: 4, isRedeem: false, items: [] },
          ] },
        ] }],
        extras: [],
        payment: { offline: { cardBrand: 'offline_table' } },
      }),
    });
    const { id } = (await posted.json()) as { id: string };

    const history = (await (await fetch(`${standIn.url}/legacy/v3/mobile/orders`, { headers })).json()) as { orders: (Json & { items: HistoryLine[] })[] };
    // The post answers with the id as text, "1001" after a reset, while `sequenceNumber` is a
    // number, hence the conversion.
    const order = history.orders.find((o) => o.sequenceNumber === Number(id))!;
    // Turns a line into its name followed by its children's arrays, so one comparison checks both
    // names and nesting: a dish with one group and one option gives [dish, [group, [option]]].
    const names = (line: HistoryLine): unknown[] => [line.name, ...line.items.map(names)];
    expect(order.items.map(names)).toEqual([[dish.name, ['Escolha o tamanho', ['Médio']]]]);
  });

  it('keeps the code for a product its merchant\'s menu does not have', async () => {
    const session = accountStore(standIn.control).newSession({ sub: 'uid-names' } as never, 'nomes@exemplo.com.br', 'Cliente');
    const headers = { 'content-type': 'application/json', 'x-brand': '4', authorization: `Bearer ${session.bearerToken}` };
    await fetch(`${standIn.url}/platform/v3/mobile/company/${companyIdOf(menuRecords.openDeliveryMerchant)}/order`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ orderType: 'to-go', items: [{ product: 999999, quantity: 1, unitPrice: 10, items: [] }], extras: [], payment: { offline: { cardBrand: 'offline_table' } } }),
    });
    // The post's answer is not read, so the order is taken as the last one in the history.
    const history = (await (await fetch(`${standIn.url}/legacy/v3/mobile/orders`, { headers })).json()) as { orders: { items: HistoryLine[] }[] };
    expect(history.orders.at(-1)!.items[0].name).toBe('Produto 999999');
  });
});
