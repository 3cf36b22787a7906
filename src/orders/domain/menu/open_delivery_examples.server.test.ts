// @vitest-environment node
import { readFileSync } from 'node:fs';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAULISTA } from '../../../../stand-in/city/city';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { Settings } from '../../../core/config/settings';
import { MerchantStatus } from '../../../core/domain/merchant/merchant_status.enum';
import { DayOfWeek } from '../../../core/domain/open_delivery/service/day_of_week.enum';
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { menuStackOn, serveMenuDocument } from '../../testing/menu_stand_in';
import { MenuDetailMerchant, type MenuData } from './menu_data';

// The Open Delivery standard's own merchant examples, one per published version of the
// example, served as the product API serves a menu: the merchant inside its envelope.
const EXAMPLES = [
  ['v1.0.0', 'unit'],
  ['v1.0.1', 'unit'],
  ['v1.2.0', 'UN'],
  ['beta', 'unit'],
] as const;
/**
 * Resolves the fixture against this module's own location, so the working directory of the run
 * does not matter. The parsed JSON stays unknown because it is only passed on as a payload.
 */
const example = (version: string) =>
  JSON.parse(readFileSync(new URL(`../../testing/fixtures/open-delivery/Merchant.merchantExample.${version}.json`, import.meta.url), 'utf8')) as unknown;

let standIn: RunningStandIn;
let stack: ReturnType<typeof menuStackOn>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  await standIn.close();
});
// The server is shared by the whole file, while the stack is built anew for each test. The reset
// is awaited first, so a new stack does not start on a server still being reset.
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
  stack = menuStackOn(standIn, PAULISTA);
});

/**
 * Serves the example, has the menu fetch it and returns the data of the state that settles. The
 * document must be in place before the fetch, which asks for the same merchant id.
 */
async function openMenu(version: string): Promise<MenuData> {
  const merchantId = `od-example-${version}`;
  await serveMenuDocument(standIn, merchantId, { merchantId, hash: `hash-${version}`, brandId: 4, companyId: 9001, merchantInfo: example(version) });
  await stack.menu.fetchMenuData(async () => new MenuDetailMerchant(MerchantStatus.available, null), merchantId);
  // Waits for an error as well as a success; waiting for success alone would turn a failed read
  // into a timeout.
  const state = await firstValueFrom(stack.menu.menuState.pipe(filter((s) => s.isSuccess || s.isError)));
  // Comparing the pair puts the state's message into the assertion output when the menu fails to
  // open.
  expect([state.isSuccess, state.message]).toEqual([true, '']);
  return state.data!;
}

/**
 * Formats in the local zone of the process, padding both parts: five past nine gives "09:05".
 */
const clock = (date: Date) => [date.getHours(), date.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');

describe.each(EXAMPLES)('the standard\'s merchant example %s, from the product API to the menu', (version, unit) => {
  it('opens with its two categories, their items and prices, and the option groups they name', async () => {
    const menu = await openMenu(version);
    expect(menu.menuMerchant.merchantInfo.basicInfo.name).toBe('Pizza Plaza');
    expect(menu.isMerchantOpen).toBe(true);
    expect(menu.categories.map((c) => c.value)).toEqual(['Salted Pizza', 'Sweeted Pizza']);
    expect(menu.products.map((p) => p.items.map((i) => i.name))).toEqual([['Medium - 2 flavors'], ['1/2 Mozzarella']]);
    expect(menu.products.map((p) => p.offers.map((o) => [o.price.value, o.price.currency]))).toEqual([[[43, 'BRL']], [[30, 'BRL']]]);
    // The unit is the one expected value that depends on the example: "UN" for v1.2.0, "unit" for
    // the others.
    expect(menu.products[0].items[0].unit).toBe(unit);
    const [flavours] = menu.products[0].optionGroups;
    expect([flavours.name, flavours.minPermitted, flavours.maxPermitted]).toEqual(['Choose your salted pizza flavor', 2, 2]);
    expect(flavours.options!.map((o) => [o.menuItem.name, o.price?.value])).toEqual([['1/2 Pepperoni', 50], ['1/2 Mozzarella', 43]]);
  });

  it('keeps its delivery service with the opening hours as the merchant\'s clock and its holiday as that day', async () => {
    const menu = await openMenu(version);
    const [delivery] = menu.menuMerchant.merchantInfo.services!;
    expect(delivery.serviceType).toBe(ServiceType.delivery);
    expect(menu.menuServices.map((s) => s.label)).toEqual(['Receber • Frete Grátis']);
    const { weekHours, holidayHours } = delivery.serviceHours;
    // Compares the number of days per entry with its hours; the two days of the second entry are
    // named in the next assertion.
    expect(weekHours.map((w) => [w.dayOfWeek.length, clock(w.timePeriods.startTime), clock(w.timePeriods.endTime)])).toEqual([
      [5, '10:00', '18:00'],
      [2, '14:00', '18:00'],
    ]);
    expect(weekHours[1].dayOfWeek).toEqual([DayOfWeek.saturday, DayOfWeek.sunday]);
    const [holiday] = holidayHours!;
    // getMonth counts from zero, so May is 4 and needs the added 1 to compare as 5.
    expect([holiday.date.getFullYear(), holiday.date.getMonth() + 1, holiday.date.getDate()]).toEqual([2021, 5, 27]);
    expect([clock(holiday.timePeriods.startTime), clock(holiday.timePeriods.endTime)]).toEqual(['12:00', '17:00']);
  });
});
