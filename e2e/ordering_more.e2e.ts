import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { acceptCurrentTerms, chromiumPath, launchBrowser } from '../tools/browser';
import {
  CARD, HOME_ADDRESS, analyticsAndCrashes, backToShell, cents, mainNav, nextHistoryEntry, openApp, roadAccount, saveCardInWallet, secretsInTraces, storedText,
  type AppSession,
} from './support/ordering_app';
import { writeQrY4m } from './y4m';
import { seriousAxeViolations } from './axe';
import { seededCity } from '../stand-in/city/city';
import type { CityMerchant } from '../stand-in/city/generator';

interface PaymentState { last: { path: string; body: Record<string, unknown> | null }[] }

const SHOTS = '/tmp/shots/ordering_more';
/**
 * Typed into the wallet once in the setup, then searched for in storage, traces and requests,
 * where it must not turn up.
 */
const FULL_NUMBER = '4111111111111111';
/** The security code the wallet's card was saved with. */
const SAVED_CVV = CARD.cvv;
const standIn = () => inject('standInUrl');
const carla = seedCustomers.facebookWithPhone;
const appUrl = () => inject('appUrl');
const emulatorUrl = () => inject('authEmulatorUrl');
let browser: Browser;
let s: AppSession;

/**
 * No body means a GET, anything else a JSON POST. The test is for `undefined`, so an explicit null
 * would still be posted.
 */
const control = async <T>(path: string, body?: unknown): Promise<T> => {
  const answer = await fetch(`${standIn()}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // An empty or non-JSON answer becomes `{}`, so calls made for their effect alone need no body
  // back. The status is not looked at: a caller that needs a field fails where it reads it.
  return (await answer.json().catch(() => ({}))) as T;
};
/**
 * Keeps the records whose path ends in `/order`; other requests of the payment record would upset
 * the before and after counts.
 */
const orderPosts = async () => (await control<PaymentState>('/__control/platform-payment')).last.filter((r) => /\/order$/.test(r.path));

/** An open merchant of the seeded city that offers the service type. */
const merchantOffering = (word: string): CityMerchant => {
  const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes.includes(word));
  // Failing here names the missing service type, instead of an undefined merchant breaking some
  // later page step.
  if (!found) throw new Error(`the seeded city lacks an open merchant offering ${word}`);
  return found;
};

/**
 * Each service type other than delivery: the bag's tab and option, the fields it asks for with
 * what the customer types, and the order fields the post must carry.
 */
const TYPES: { word: string; tab: string; option: string; typed: [string, string][]; orderFields: { id: number; value: string }[] }[] = [
  { word: 'COUNTER', tab: 'Retirada', option: 'Retirar na Bandeja', typed: [], orderFields: [] },
  { word: 'TAKEOUT', tab: 'Retirada', option: 'Retirar Embalado', typed: [], orderFields: [] },
  { word: 'TABLE', tab: 'Entrega', option: 'Receber na Mesa', typed: [['Mesa', '17']], orderFields: [{ id: 1, value: '17' }] },
  {
    word: 'CURBSIDE', tab: 'Retirada', option: 'Drive Thru',
    typed: [['Cor do carro', 'Prata'], ['Modelo do carro', 'Onix'], ['Placa do carro', 'abc1d23']],
    orderFields: [{ id: 23, value: 'ABC1D23' }, { id: 24, value: 'Onix' }, { id: 25, value: 'Prata' }],
  },
  {
    word: 'ROOM_SERVICE', tab: 'Entrega', option: 'Room service',
    typed: [['Bloco / Espaço / Torre', 'Torre B'], ['Andar', '8'], ['Número', '804'], ['Complemento', 'Perto do elevador']],
    orderFields: [{ id: 3, value: '8' }, { id: 11, value: 'Perto do elevador' }, { id: 18, value: '804' }],
  },
  {
    word: 'TRUCK_STOP', tab: 'Retirada', option: 'Truck Stop',
    typed: [['Cor do carro', 'Branco'], ['Modelo do carro', 'Actros'], ['Placa do carro', 'xyz9e87']],
    orderFields: [{ id: 23, value: 'XYZ9E87' }, { id: 24, value: 'Actros' }, { id: 25, value: 'Branco' }],
  },
  { word: 'EVENT', tab: 'Evento', option: 'Retirar no Local', typed: [], orderFields: [] },
];

/** The merchant found by its name in "Busca" → its first product, with the first choice of each required group → the bag. */
async function oneProductInTheBag(m: CityMerchant): Promise<void> {
  const { page } = s;
  await mainNav(page).getByRole('button', { name: 'Busca' }).click();
  const field = s.top().getByRole('textbox', { name: 'Pesquise um restaurante' });
  await field.fill(m.name);
  await s.top().getByRole('button', { name: 'Buscar' }).click();
  await s.top().getByText(m.name, { exact: true }).first().click();
  // The merchant's id in the selector ties the wait to this menu; any other menu page would not
  // satisfy it. The tab list shows that the menu has rendered.
  await page.waitForSelector(`[data-testid="menu-page"][data-merchant-id="${m.id}"] [role="tablist"]`);
  await page.locator('[data-testid="menu-page"] section[data-category-index] [data-item-id]').first().click();
  const details = page.getByTestId('product-details-page');
  await details.waitFor();
  // `all()` does not wait: it takes the groups present at that moment, which is why the details
  // page is awaited first. With no radio group the loop does nothing.
  for (const group of await details.getByRole('radiogroup').all()) await group.getByRole('radio').first().click();
  await details.getByRole('button', { name: /^Adicionar/ }).click();
  // "Continuar" is looked up on the whole page, so the product page must be gone before the tap.
  await details.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByTestId('shopping-bag-page').waitFor();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Goes first so that it cannot undo the outcome, terms and address set below. It uses `fetch`
  // directly because `control` without a body would send a GET.
  await fetch(`${standIn()}/__control/reset`, { method: 'POST' });
  await control('/__control/platform-payment/outcome', { kind: 'accept' });
  await acceptCurrentTerms(standIn(), carla.email);
  // The customer stands by the merchants: each service type is chosen where it is served.
  const m = merchantOffering('TABLE');
  // Near the merchant but not on it: 0.004 of a degree of latitude is about 440 m. The spread
  // keeps the address's number and complement, which the posted order is compared with.
  const here = { ...HOME_ADDRESS, coordinates: { latitude: m.latitude + 0.004, longitude: m.longitude + 0.004 } };
  await control('/__control/customer-addresses', { uid: await roadAccount(emulatorUrl()), addresses: [here] });
  browser = await launchBrowser();
  // `clock: true` is what lets the cases move the app's time forward before they conclude.
  s = await openApp(browser, appUrl(), emulatorUrl(), 'ordering-more', { clock: true });
  await saveCardInWallet(s, FULL_NUMBER);
}, 180_000);
// A setup that failed midway leaves these unset; the optional calls keep the teardown from adding
// an error of its own.
afterAll(async () => {
  await s?.close();
  await browser?.close();
});

describe('each service type from the bag to tracking and "Meus pedidos", in the whole app in Chromium over the stand-ins', () => {
  // The total read off the bag is the yardstick: the posted amount and the history entry are each
  // compared with it in cents.
  it.each(TYPES)('$option: asks for its fields, posts them as the order\'s fields, is tracked and listed with the bag\'s total', async ({ word, tab, option, typed, orderFields }) => {
    const { page } = s;
    const merchant = merchantOffering(word);
    await backToShell(s);
    await oneProductInTheBag(merchant);
    const bagPage = page.getByTestId('shopping-bag-page');
    const tabButton = bagPage.getByRole('tab', { name: tab });
    // `count()` reads the page as it stands, so a bag without this tab, or without the option
    // below, skips the tap instead of timing out.
    if ((await tabButton.count()) > 0) await tabButton.click();
    const choice = bagPage.getByRole('button', { name: option });
    if ((await choice.count()) > 0) await choice.click();
    for (const [label, text] of typed) await bagPage.getByRole('textbox', { name: label, exact: true }).fill(text);
    // The button has one name while no payment is set and another once one is, and either may meet
    // a case here.
    await bagPage.getByRole('button', { name: /Defina uma forma de pagamento|^Mudar$/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Forma de pagamento' });
    await chooser.getByRole('button', { name: /Visa Crédito/ }).first().click();
    await chooser.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await chooser.waitFor({ state: 'detached' });
    await bagPage.getByText('Pagamento pelo app').waitFor();
    // Delivery's address card is only for delivery.
    expect(await bagPage.getByText('Endereço de entrega').count()).toBe(0);
    // Reads the text of the label's parent. `\s+` also spans a line break, so "TOTAL", a new line
    // and "R$ 45,90" give "R$ 45,90". Without a match the value is undefined, which the next check
    // reports.
    const bagTotal = (await bagPage.getByText('Resumo de valores').locator('xpath=..').innerText()).match(/TOTAL\s+(R\$\s?[\d.,]+)/)?.[1];
    expect(bagTotal, 'the bag shows its total').toBeDefined();
    await page.screenshot({ path: `${SHOTS}/bag-${word.toLowerCase()}.png` });
    expect(await seriousAxeViolations(page)).toEqual([]);
    const before = (await orderPosts()).length;
    // Taps within 500 ms of the last conclude that ran are dropped: the app's clock moves past them.
    await page.clock.fastForward(600);
    // Listening starts before the tap, or a quick answer could be missed. Matching the pathname
    // keeps a query string from defeating the `$`.
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && /\/company\/\d+\/order$/.test(new URL(r.url()).pathname), { timeout: 30_000 });
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    const answer = await answered;
    const orderId = String(((await answer.json()) as { id: string }).id);
    // Taken from the URL the app really called: `/company/1054/order` gives "1054". The match
    // cannot be null, as the wait above accepted only this shape.
    const companyId = new URL(answer.url()).pathname.match(/\/company\/(\d+)\/order$/)![1];
    const posted = await orderPosts();
    expect(posted).toHaveLength(before + 1);
    const body = posted.at(-1)!.body as { orderFields?: { id: number; value: unknown }[]; payment?: { amount?: number } };
    // The address's own fields travel with every order; the service type's come on top of them.
    const serviceIds = [1, 3, 18, 23, 24, 25];
    const sent = body.orderFields ?? [];
    // Field 11 is left out on both sides because the address sends it too: room service is
    // compared on 3 and 18. Types without fields compare two empty lists, so a stray service field
    // fails. `filter` makes a new array, so sorting it leaves `sent` in posted order for the
    // checks below.
    expect(sent.filter((f) => serviceIds.includes(f.id)).sort((a, b) => a.id - b.id)).toEqual(orderFields.filter((f) => serviceIds.includes(f.id)));
    // Covers what the filter left out, such as room service's own field 11 with "Perto do
    // elevador".
    expect(sent).toEqual(expect.arrayContaining(orderFields));
    // Then the address's eight fields, its own number and complement among them (room service sends 11 twice).
    expect(sent.map((f) => f.id)).toEqual([...orderFields.map((f) => f.id), 9, 10, 11, 12, 21, 22, 31, 32]);
    // Skips the service type's fields first: for room service the slice starts at index 3, so the
    // 11 read here is the address's.
    expect(sent.slice(orderFields.length).filter((f) => f.id === 10 || f.id === 11).map((f) => f.value)).toEqual([HOME_ADDRESS.number, HOME_ADDRESS.complement]);
    // The amount posted is the bag's total, to the cent.
    expect(cents(Number(body.payment?.amount))).toBe(cents(bagTotal!));

    // The tracking screen of the posted order.
    await page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 30_000 });
    if (word === 'EVENT') {
      // An event's pickup: the QR of order and merchant the counter reads.
      const qr = page.getByRole('img', { name: 'Código QR do pedido' });
      await qr.waitFor({ timeout: 20_000 });
      // Order first, then company: order 77 at company 1054 would read "77/1054".
      expect(await qr.getAttribute('data-qr')).toBe(`${orderId}/${companyId}`);
      await page.getByText('para retirar o seu pedido.', { exact: false }).waitFor();
      await page.screenshot({ path: `${SHOTS}/tracking-event-qr.png` });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }

    // "Meus pedidos": the order is listed, and the list was given the same amount.
    await backToShell(s);
    // Set up before "Pedidos" is tapped, since that tap opens the list whose data it waits for.
    const listed = nextHistoryEntry(page, orderId);
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Pedidos' }).click();
    await page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
    const entry = await listed;
    expect(entry, `order ${orderId} in the history`).toBeDefined();
    expect(cents(entry!.payment.value)).toBe(cents(bagTotal!));
    await page.getByRole('listitem').filter({ hasText: merchant.name }).first().waitFor({ timeout: 20_000 });

    const stored = await storedText(page);
    expect(stored).not.toContain(FULL_NUMBER);
    expect(secretsInTraces(await analyticsAndCrashes(page), s.requests, { number: FULL_NUMBER, cvv: SAVED_CVV })).toEqual([]);
  }, 120000);

  it('printed no error', () => {
    // Looks at the errors gathered by the whole shared session, so it belongs after the cases.
    // Failed resource loads, network errors and 401 or 404 statuses are filtered out; anything
    // else fails.
    expect(s.errors.filter((e) => !/Failed to load resource|net::|status of (404|401) /.test(e))).toEqual([]);
  });
});

describe('the partner chain from a counter QR to "Meus pedidos", in Chromium over the stand-ins', () => {
  const camera = `${SHOTS}/camera.y4m`;
  let qrBrowser: Browser;
  let q: AppSession;
  let qr: Page;
  beforeAll(async () => {
    await acceptCurrentTerms(standIn(), carla.email);
    // The launch flag below names this file, so it gets a valid QR video now; the test overwrites
    // the same path with the real order's code.
    writeQrY4m(camera, JSON.stringify({ orderId: 'placeholder', merchantId: 'none' }));
    qrBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
    });
    // The customer of the service types, her wallet's card saved there, in a phone of her own.
    q = await openApp(qrBrowser, appUrl(), emulatorUrl(), 'ordering-more-qr', { permissions: ['camera'] });
    qr = q.page;
  }, 180_000);
  afterAll(async () => {
    await qrBrowser?.close();
  });

  it('scanned, paid with the saved card, then listed under the "QR" chip', async () => {
    const order = await control<{ id: string; qrText: string }>('/__control/zorvek/orders', { outcome: 'confirmed', finalAfterMs: 1000, items: [{ name: 'Pão de queijo', quantity: 3, unitPrice: 4 }] });
    // Written before the scanner is opened, so that the camera shows this order and not the
    // placeholder.
    writeQrY4m(camera, order.qrText);
    await qr.getByRole('button', { name: 'Escanear QR' }).last().click();
    await qr.getByRole('button', { name: 'Continuar' }).click();
    await qr.getByText('Valor a pagar Zorvek').waitFor({ timeout: 30_000 });
    await qr.getByRole('button', { name: /Defina uma forma de pagamento/ }).click();
    await qr.getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ }).first().click();
    await qr.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await qr.getByRole('button', { name: /^Pagar pedido/ }).click();
    await qr.getByText(/Pagamento concluído às \d\d:\d\d/).waitFor({ timeout: 30_000 });
    await qr.screenshot({ path: `${SHOTS}/qr-paid.png` });
    await qr.getByRole('button', { name: 'Voltar para o início' }).click();
    await qr.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Pedidos' }).click();
    await qr.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
    // The list's chips, not the bottom bar's buttons of the same name.
    const chip = (name: string) => qr.locator('button:not(nav button)').filter({ hasText: new RegExp(`^${name}$`) });
    // Waiting for "detached" also passes if the item was never listed. The "QR" chip next shows
    // that the order does exist, so together they prove it is kept out of this list.
    await chip('Pedidos').click();
    await qr.getByRole('listitem').filter({ hasText: 'Pão de queijo' }).waitFor({ state: 'detached', timeout: 20_000 });
    await chip('QR').click();
    // This order, with its own item and the payment's outcome, among those paid by QR.
    const entry = qr.getByRole('listitem').filter({ hasText: 'Pão de queijo' });
    await entry.getByText('Pagamento confirmado').waitFor({ timeout: 20_000 });
    expect(await qr.getByText('Pagos via Wallet').count()).toBe(1);
    const state = await control<{ orders: { id: string; paid: boolean }[] }>('/__control/zorvek');
    expect(state.orders.find((o) => o.id === order.id)?.paid).toBe(true);
    await qr.screenshot({ path: `${SHOTS}/qr-orders.png` });
    expect(await seriousAxeViolations(qr)).toEqual([]);
    // Spreading copies the stored entries into plain objects, so keys and values of both storages
    // end up in one searchable text.
    const stored = await qr.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain(TEST_CARDS.visa);
    const traces = await analyticsAndCrashes(qr);
    // Recording and at least one event are required first; otherwise the search for secrets would
    // pass on empty traces.
    expect(traces.recorded).toBe(true);
    expect(traces.events.length, 'the road sent analytics events').toBeGreaterThan(0);
    expect(secretsInTraces(traces, q.requests, { number: TEST_CARDS.visa, cvv: SAVED_CVV })).toEqual([]);
  }, 120_000);
});
