import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { launchBrowser, acceptCurrentTerms } from '../tools/browser';
import {
  CARD, HOME_ADDRESS, ROAD_MERCHANT, analyticsAndCrashes, brl, cents, homeBagTotal, homeDeliveryFee, nextHistoryEntry, openApp,
  recordNotifications, restart, roadAccount, roadPizzaPrice, secretsInTraces, fillCardFields, newCardForm, shownNotifications, standInGet, standInPost, storedText, type AppSession,
} from './support/ordering_app';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const carla = seedCustomers.facebookWithPhone;
const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  await standInPost(standInUrl, '/__control/reset');
  await acceptCurrentTerms(standInUrl, carla.email);
  await clearEmulatorAccounts(emulatorUrl);
  browser = await launchBrowser();
}, 150_000);
afterAll(async () => {
  await browser?.close();
});
// The platform takes each road's posts as it takes most: accepted, without asking for the card's data.
beforeEach(async () => {
  await standInPost(standInUrl, '/__control/platform-payment/outcome', { kind: 'accept' });
});

interface PostedOrder { id: string; amount: number; extras: { key?: string; value?: number }[] }

/** The seeded figures of the roads' bag delivered home: the pizza, the menu's shipping price there, and their sum. */
const PIZZA = brl(roadPizzaPrice());
const FEE = brl(homeDeliveryFee());
const TOTAL = brl(homeBagTotal());

/** Every post the platform stand-in has counted, over all bags. */
const postsOfTheBag = async () => Object.values((await standInGet<{ posts: Record<string, number> }>(standInUrl, '/__control/platform-payment')).posts).reduce((a, b) => a + b, 0);

/** Signed in through the screens with a saved address, on the home. */
async function signedInAtHome(name: string): Promise<AppSession> {
  const uid = await roadAccount(emulatorUrl);
  await standInPost(standInUrl, '/__control/customer-addresses', { uid, addresses: [HOME_ADDRESS] });
  const s = await openApp(browser, appUrl, emulatorUrl, name, { init: recordNotifications });
  await s.page.getByRole('tab', { name: 'Entrega' }).waitFor();
  return s;
}

/** Home → the merchant → a pizza with its size → the bag; answers the menu's delivery option as shown. */
async function pizzaInTheBag(s: AppSession): Promise<string> {
  const { page } = s;
  await page.getByRole('tab', { name: 'Entrega' }).click();
  await page.getByText(ROAD_MERCHANT).first().click();
  await page.getByText('Pizza Calabresa', { exact: true }).first().waitFor();
  // The delivery option carries the shipping price once it has come.
  const delivery = page.getByText(/^Receber • R\$/).first();
  await delivery.waitFor();
  const menuDelivery = await delivery.innerText();
  await s.shot('menu');
  await s.axe();
  await page.getByText('Pizza Calabresa', { exact: true }).first().click();
  await page.getByText('Escolha o tamanho').waitFor();
  // The size is required: nothing is added before it is chosen.
  await page.getByText('Grande', { exact: true }).click();
  await expect.poll(() => page.getByRole('button', { name: /^Adicionar/ }).innerText()).toMatch(new RegExp(`R\\$\\s${PIZZA}`));
  await s.shot('product');
  await s.axe();
  await page.getByRole('button', { name: /^Adicionar/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Resumo de valores').waitFor();
  return menuDelivery;
}

/** The bag's payment row → a new card, saved and chosen. */
async function newCard(s: AppSession, number = CARD.number): Promise<void> {
  const { page } = s;
  await newCardForm(page, number);
  await s.shot('new-card');
  await s.axe();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText('Pagamento pelo app').waitFor({ timeout: 20_000 });
}

/** Taps "Concluir pedido" and answers the id of the order the platform took. */
async function conclude(s: AppSession): Promise<PostedOrder> {
  const posted = s.page.waitForResponse((r) => r.request().method() === 'POST' && /\/company\/\d+\/order$/.test(new URL(r.url()).pathname), { timeout: 30_000 });
  await s.page.getByRole('button', { name: /^Concluir pedido/ }).click();
  const answer = await posted;
  const body = JSON.parse(answer.request().postData() ?? '{}') as { payment?: { amount?: number }; extras?: PostedOrder['extras'] };
  return { id: String(((await answer.json()) as { id: string }).id), amount: Number(body.payment?.amount), extras: body.extras ?? [] };
}

/** From tracking back to "Meus pedidos": the order is listed, and the list was given the amount posted, to the cent. */
async function listedWithTheAmount(s: AppSession, order: PostedOrder): Promise<void> {
  const { page } = s;
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  const listed = nextHistoryEntry(page, order.id);
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Pedidos' }).click();
  await page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
  const entry = await listed;
  expect(entry, `order ${order.id} in the history`).toBeDefined();
  expect(cents(entry!.payment.value)).toBe(cents(order.amount));
  await page.getByRole('listitem').filter({ hasText: ROAD_MERCHANT }).first().waitFor({ timeout: 20_000 });
}

/** The checks every road ends with: nothing secret kept or printed, no call leaving the app's own origin. */
async function acrossTheRoad(s: AppSession): Promise<void> {
  const secrets = [CARD.number, '4111 1111 1111 1111', `"${CARD.cvv}"`, 'securityCode', 'SecurityCode'];
  const stored = await storedText(s.page);
  for (const secret of secrets) {
    expect(stored.includes(secret), `storage holds ${secret}`).toBe(false);
    expect(s.consoleLines.filter((l) => l.includes(secret)), `a log line holds ${secret}`).toEqual([]);
  }
  // The app's own base URLs in this run: the edge in front of every API, and the Auth emulator standing in for Firebase's.
  const own = [new URL(appUrl).origin, new URL(emulatorUrl).origin];
  const elsewhere = s.requests.filter((r) => /^https?:/.test(r.url) && !own.includes(new URL(r.url).origin)).map((r) => r.url);
  expect(elsewhere).toEqual([]);
  expect(s.errors.filter((e) => !/status of (404|401) /.test(e))).toEqual([]);
  // Analytics and crash reports: without a measurement id the web build keeps them in memory, where they are read.
  const traces = await analyticsAndCrashes(s.page);
  expect(traces.recorded).toBe(true);
  expect(traces.events.length, 'the road sent analytics events').toBeGreaterThan(0);
  expect(secretsInTraces(traces, s.requests, CARD)).toEqual([]);
}

describe('ordering in the whole app, in Chromium, over the stand-ins', () => {
  it('delivery paid with a new card, followed to delivered with a push on each change, then found in "Meus pedidos" with its detail and help', async () => {
    const s = await signedInAtHome('delivery');
    const { page } = s;
    await s.shot('home');
    await s.axe();
    const menuDelivery = await pizzaInTheBag(s);
    // One delivery price: the menu's shipping price home is the fee the platform's check puts in the bag.
    expect(menuDelivery).toMatch(new RegExp(`^Receber • R\\$\\s${FEE}$`));
    // The delivery fields: the customer's address and the delivery price in the summary.
    await page.getByText('Avenida Paulista, 1578 - Bela Vista').waitFor();
    await page.getByText('São Paulo/SP - Apto 42').waitFor();
    const summary = await page.getByText('Resumo de valores').locator('xpath=..').innerText();
    expect(summary).toMatch(new RegExp(`Itens da sacola\\s+R\\$\\s${PIZZA}`));
    expect(summary).toMatch(new RegExp(`Taxa de entrega\\s+R\\$\\s${FEE}`));
    expect(summary).toMatch(new RegExp(`TOTAL\\s+R\\$\\s${TOTAL}`));
    await s.shot('bag');
    await s.axe();

    await newCard(s);
    await page.getByText('Visa Crédito').waitFor();
    await s.shot('bag-with-card');
    await s.axe();
    // The platform asks for the saved card's hidden digits and its security code; the customer types them.
    await standInPost(standInUrl, '/__control/platform-payment/outcome', { kind: 'accept', cardData: true });
    const relayBefore = (await standInGet<{ gateway: string }[]>(standInUrl, '/__control/gateway-calls')).filter((c) => c.gateway === 'relay').length;
    const order = await conclude(s);
    expect(cents(order.amount)).toBe(cents(TOTAL));
    expect(cents(order.amount)).toBe(cents(summary.match(/TOTAL\s+(R\$\s?[\d.,]+)/)![1]));
    // The post carries the same fee the menu showed and the bag charged.
    expect(order.extras.filter((e) => e.key === 'delivery_fee').map((e) => cents(Number(e.value)))).toEqual([cents(FEE)]);
    const digits = page.getByRole('dialog', { name: 'Confirmação' });
    await digits.waitFor({ timeout: 20_000 });
    expect(await digits.getByTestId('card-digits-head').textContent()).toBe(CARD.number.slice(0, 6));
    expect(await digits.getByTestId('card-digits-tail').textContent()).toBe(CARD.number.slice(-4));
    await digits.getByRole('textbox', { name: 'Dígitos do meio do cartão' }).pressSequentially(CARD.number.slice(6, 12));
    await digits.getByRole('textbox', { name: 'Código de segurança' }).pressSequentially(CARD.cvv);
    await s.shot('card-digits');
    await s.axe();
    await digits.getByRole('button', { name: 'Confirmar' }).click();
    await digits.waitFor({ state: 'detached', timeout: 20_000 });
    const relay = (await standInGet<{ gateway: string; ok: boolean }[]>(standInUrl, '/__control/gateway-calls')).filter((c) => c.gateway === 'relay');
    expect(relay.slice(relayBefore).map((c) => c.ok)).toEqual([true]);

    // Tracking: the platform walks the order on; each change arrives as a push and shows on screen.
    await page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 30_000 });
    await page.getByText('Avenida Paulista, 1578 - Bela Vista').waitFor();
    // The order card names how the order is paid.
    await page.getByText('Crédito - Visa', { exact: true }).waitFor();
    await s.shot('tracking-received');
    await s.axe();
    const before = await shownNotifications(page);
    // The platform walks the order one status a call; each change is pushed. It may have accepted the
    // order already while the card's payment was settled, so the walk goes on until the status is reached.
    let changes = 0;
    const walkTo = async (target: string) => {
      for (let i = 0; i < 8; i++) {
        const { status } = (await standInPost(standInUrl, '/__control/order-tracking/posted', { orderId: Number(order.id) })) as { status: string };
        changes += 1;
        if (status === target) return;
      }
      throw new Error(`order ${order.id} never reached ${target}`);
    };
    await walkTo('velt.order.preparing');
    await page.getByText('O seu pedido está sendo preparado e logo sairá para entrega.').waitFor({ timeout: 15_000 });
    await s.shot('tracking-accepted');
    // The merchant delivers with partner couriers: the courier's status comes with the platform's.
    await walkTo('velt.order.dispatched');
    await page.getByText('A pessoa que fará a entrega está a caminho com o pedido.').waitFor({ timeout: 15_000 });
    await walkTo('velt.order.delivered');
    await page.getByTestId('tracking-finished').waitFor({ timeout: 15_000 });
    await page.getByRole('status').filter({ hasText: /^Entregue às \d\d:\d\d$/ }).waitFor();
    await s.shot('tracking-delivered');
    await s.axe();
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + changes);

    // "Meus pedidos": the order with the amount posted; its detail; its help.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    const bar = page.getByRole('navigation', { name: 'Navegação principal' });
    const listed = nextHistoryEntry(page, order.id);
    await bar.getByRole('button', { name: 'Pedidos' }).click();
    await page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
    const entry = page.getByRole('listitem').filter({ hasText: ROAD_MERCHANT }).first();
    await entry.getByText('Entregue').waitFor({ timeout: 20_000 });
    // The list's entry was given the amount posted, to the cent.
    const listedEntry = await listed;
    expect(listedEntry, `order ${order.id} in the history`).toBeDefined();
    expect(cents(listedEntry!.payment.value)).toBe(cents(order.amount));
    await s.shot('orders');
    await s.axe();
    await entry.getByRole('button', { name: 'Detalhes do pedido' }).click();
    const detail = s.top();
    await detail.getByText('Resumo de valores').waitFor({ timeout: 20_000 });
    const detailSummary = await detail.getByText('Resumo de valores').locator('xpath=..').innerText();
    // The detail shows the fee of the menu, the bag and the post.
    expect(detailSummary).toMatch(new RegExp(`Itens da sacola\\s+R\\$\\s${PIZZA}`));
    expect(detailSummary).toMatch(new RegExp(`Taxa de entrega\\s+R\\$\\s${FEE}`));
    expect(detailSummary).toMatch(new RegExp(`TOTAL\\s+R\\$\\s${TOTAL}`));
    // The posted product under its menu name, not its code.
    await detail.getByText('Pizza Calabresa', { exact: true }).first().waitFor();
    expect(cents(detailSummary.match(/TOTAL\s+(R\$\s?[\d.,]+)/)![1])).toBe(cents(order.amount));
    await detail.getByText(/^Entregue às \d\d:\d\d$/).waitFor();
    await s.shot('order-detail');
    await s.axe();
    await detail.getByRole('button', { name: 'Ajuda' }).click();
    await page.getByRole('heading', { name: `Ajuda sobre o pedido #${order.id}` }).waitFor({ timeout: 20_000 });
    await page.getByTestId('help-order-card').getByText(`R$ ${TOTAL}`).waitFor();
    await page.getByText('Carla, seu pedido foi entregue').waitFor();
    await page.getByRole('button', { name: 'WhatsApp Quillora' }).waitFor();
    await s.shot('order-help');
    await s.axe();
    await acrossTheRoad(s);
    await s.close();
  }, 180_000);

  it('paying on delivery posts an offline method with the bag\'s total and goes to tracking with no card call', async () => {
    const s = await signedInAtHome('on-delivery');
    const { page } = s;
    await pizzaInTheBag(s);
    await page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    await page.getByRole('button', { name: /Pagar na entrega/ }).click();
    await page.getByRole('button', { name: /^Dinheiro/ }).click();
    await s.shot('on-delivery-method');
    await s.axe();
    await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await page.getByText('Pagamento na entrega').waitFor();
    await s.shot('bag-on-delivery');
    await s.axe();
    const posted = s.page.waitForRequest((r) => r.method() === 'POST' && /\/company\/\d+\/order$/.test(new URL(r.url()).pathname));
    const order = await conclude(s);
    const body = JSON.parse((await posted).postData() ?? '{}') as { payment: Record<string, unknown> };
    expect(cents(order.amount)).toBe(cents(TOTAL));
    expect(body.payment.offline).toBeTruthy();
    expect(body.payment.newCard).toBeUndefined();
    await page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 30_000 });
    await page.getByText('Pagamento na entrega').waitFor();
    await s.shot('tracking-on-delivery');
    await s.axe();
    expect(s.requests.filter((r) => /\/relay\/|payment_response|public_key/.test(r.url))).toEqual([]);
    await listedWithTheAmount(s, order);
    await acrossTheRoad(s);
    await s.close();
  }, 120_000);

  it('a refused card shows the refusal; another card, on the customer\'s own retry, is paid', async () => {
    const s = await signedInAtHome('refused-then-another');
    const { page } = s;
    await pizzaInTheBag(s);
    await newCard(s);
    await standInPost(standInUrl, '/__control/platform-payment/outcome', { kind: 'refuse' });
    const beforeRefusal = await postsOfTheBag();
    await conclude(s);
    const refusal = page.getByRole('dialog').filter({ hasText: 'Não foi possível concluir seu pagamento!' }).last();
    await refusal.waitFor({ timeout: 30_000 });
    await refusal.getByText('Visa Crédito **** 1111').waitFor();
    await refusal.getByText('Por favor, escolha outra forma de pagamento.').waitFor();
    await s.shot('refused');
    await s.axe();
    const refusedAt = await postsOfTheBag();
    expect(refusedAt).toBe(beforeRefusal + 1);

    await standInPost(standInUrl, '/__control/platform-payment/outcome', { kind: 'accept' });
    await refusal.getByRole('button', { name: 'Escolha outra forma de pagamento' }).click();
    await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).waitFor();
    await s.shot('another-method');
    await page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
    await fillCardFields(page, '5555555555554444');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Mastercard Crédito').waitFor({ timeout: 20_000 });
    await s.shot('bag-another-card');
    const order = await conclude(s);
    expect(cents(order.amount)).toBe(cents(TOTAL));
    await page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 30_000 });
    await s.shot('tracking-after-retry');
    // Two posts of the same bag: the refused one and the customer's own retry.
    expect(await postsOfTheBag()).toBe(refusedAt + 1);
    await listedWithTheAmount(s, order);
    await acrossTheRoad(s);
    await s.close();
  }, 120_000);

  it('a restart before the post finds an empty bag and nothing posted; after the post, the order is in "Meus pedidos" with the platform\'s status', async () => {
    // Alone with its own order in the history.
    await standInPost(standInUrl, '/__control/reset');
    await acceptCurrentTerms(standInUrl, carla.email);
    const s = await signedInAtHome('restart');
    const { page } = s;
    await pizzaInTheBag(s);
    const postsBefore = await postsOfTheBag();
    await s.shot('bag-before-restart');
    // The bag lives in memory only: a restart forgets it, and the platform never saw it.
    await restart(s);
    await page.getByRole('tab', { name: 'Entrega' }).click();
    await page.getByText(ROAD_MERCHANT).first().click();
    await page.getByText('Pizza Calabresa', { exact: true }).first().waitFor();
    await s.shot('menu-after-restart');
    expect(await page.getByRole('button', { name: 'Continuar' }).count()).toBe(0);
    expect(await postsOfTheBag()).toBe(postsBefore);

    // Posted, then restarted: the order is found with the platform's status.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await pizzaInTheBag(s);
    await page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    await page.getByRole('button', { name: /Pagar na entrega/ }).click();
    await page.getByRole('button', { name: /^Dinheiro/ }).click();
    await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    const order = await conclude(s);
    await page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 30_000 });
    for (let i = 0; i < 2; i++) await standInPost(standInUrl, '/__control/order-tracking/posted', { orderId: Number(order.id) });
    await restart(s);
    const listed = nextHistoryEntry(page, order.id);
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Pedidos' }).click();
    const entry = page.getByRole('listitem').filter({ hasText: ROAD_MERCHANT }).first();
    await entry.waitFor({ timeout: 20_000 });
    expect(cents((await listed)!.payment.value)).toBe(cents(order.amount));
    expect(cents(order.amount)).toBe(cents(TOTAL));
    await entry.getByText('Em andamento').waitFor();
    await s.shot('orders-after-restart');
    await s.axe();
    await entry.getByRole('button', { name: 'Acompanhar' }).click();
    await page.getByText('O seu pedido está sendo preparado e logo sairá para entrega.').waitFor({ timeout: 20_000 });
    await s.shot('tracking-after-restart');
    await acrossTheRoad(s);
    await s.close();
  }, 150_000);
});
