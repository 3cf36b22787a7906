import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { startDevServer } from '../tools/dev_server';
import { seededCity } from '../stand-in/city/city';
import type { CityMerchant } from '../stand-in/city/generator';
import { shippingPrice } from '../stand-in/routes/merchant_menu';

interface BagView {
  companyId: number | null;
  type: string | null;
  items: { name: string; quantity: number; options: string[]; total: number }[];
  fees: { name: string | null; value: number | null }[];
  total: number;
}
interface Harness {
  signIn(): Promise<string>;
  saveCard(number: string, validity: string): Promise<void>;
  openMenu(id: string): void;
  back(): Promise<boolean>;
  routeNames(): string[];
  bag(): BagView | null;
  selectedCard(): { number: string; cvv: string | null; type: string } | null;
  tab(): number;
  traces(): Promise<string>;
  reported(): string[];
}
type W = { bag: Harness };

interface PaymentState {
  last: { path: string; body: Record<string, unknown> | null }[];
  posts: Record<string, number>;
}

const SHOTS = '/tmp/shots/bag';
const FULL_NUMBER = '4111111111111111';
const SECURITY_CODE = '737';
let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;
let errors: string[];

/** Open, delivering, and serving at a table and at the curb: both tabs of the bag have more than one option. */
const bagMerchant = (): CityMerchant => {
  const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && ['DELIVERY', 'TABLE', 'CURBSIDE'].every((t) => m.serviceTypes.includes(t)));
  if (!found) throw new Error('the seeded city lacks an open merchant with delivery, table and curbside');
  return found;
};
/** Another open delivering merchant, for the other-merchant question. */
const otherMerchant = (): CityMerchant => {
  const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes.includes('DELIVERY') && m.id !== bagMerchant().id);
  if (!found) throw new Error('the seeded city lacks a second open delivering merchant');
  return found;
};

/** Where the bag is delivered: a few hundred metres from the bag's merchant. */
const bagAddress = () => ({ latitude: bagMerchant().latitude + 0.004, longitude: bagMerchant().longitude + 0.004 });

/** Runs a function on the page's harness. */
const h = <T>(fn: (bag: Harness) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(window.bag)`) as Promise<T>;
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const standIn = () => inject('standInUrl');
const control = async <T>(path: string, body?: unknown): Promise<T> => {
  const answer = await fetch(`${standIn()}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json().catch(() => ({}))) as T;
};
const paymentState = () => control<PaymentState>('/__control/platform-payment');
const orderPosts = async () => (await paymentState()).last.filter((r) => /\/order$/.test(r.path));

async function openMenu(id: string): Promise<void> {
  await page.evaluate((id) => (window as never as W).bag.openMenu(id), id);
  await page.waitForSelector(`[data-testid="menu-page"][data-merchant-id="${id}"] [role="tablist"]`);
}

async function backToStart(): Promise<void> {
  while (await page.evaluate(() => (window as never as W).bag.back())) {
    /* pop every route above the first */
  }
}

/** The first card on the menu whose offer has option groups (its product has the size and extras groups). */
async function openProductWithOptions(): Promise<string> {
  const cards = page.locator('[data-testid="menu-page"] section[data-category-index] [data-item-id]');
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    await cards.nth(i).click();
    const details = page.getByTestId('product-details-page');
    await details.waitFor();
    if ((await details.getByRole('radiogroup').count()) > 0) return (await details.getByRole('heading', { level: 1 }).textContent()) ?? '';
    await page.getByRole('button', { name: 'Fechar' }).last().click();
    await details.waitFor({ state: 'detached' });
  }
  throw new Error('no product with option groups on the menu');
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await fetch(`${standIn()}/__control/reset`, { method: 'POST' });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: standIn(), authEmulatorUrl: inject('authEmulatorUrl') });
  context = await phoneContext(browser);
  page = await context.newPage();
  errors = collectErrors(page);
  // The bag's tap throttle reads the clock: the road moves it on past the throttle instead of waiting.
  await page.clock.install();
  const at = bagAddress();
  await page.goto(`${dev.url}/e2e/pages/bag.html?lat=${at.latitude}&lon=${at.longitude}`);
  await waitForHarness(page, errors);
  await h((bag) => bag.signIn());
  await page.evaluate(([n, v]) => (window as never as W).bag.saveCard(n, v), [FULL_NUMBER, '12/30'] as const);
}, 120000);
afterAll(async () => {
  await context?.close();
  await dev?.close();
  await browser?.close();
});

describe('from a menu to a paid order, in Chromium over the stand-ins', () => {
  it('configures a product: "Adicionar" waits for the size, the price follows the options and the quantity', async () => {
    await openMenu(bagMerchant().id);
    await openProductWithOptions();
    const details = page.getByTestId('product-details-page');
    const add = details.getByRole('button', { name: /^Adicionar/ });
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    expect(await details.getByText('OBRIGATÓRIO').count()).toBe(1);
    const price = async () => (await details.getByTestId('ds-add-bag-price').textContent())?.trim();
    const before = await price();
    // Each option's plus is named after it; the quantity's is the one plain "Aumentar".
    const pluses = await details.getByRole('button', { name: /^Aumentar/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(pluses.length).toBeGreaterThan(1);
    expect(new Set(pluses).size).toBe(pluses.length);
    // A required group unsatisfied: plus does nothing.
    await details.getByRole('button', { name: 'Aumentar', exact: true }).click();
    expect(await price()).toBe(before);
    await details.getByRole('radio', { name: 'Médio' }).click();
    expect(await add.getAttribute('aria-disabled')).toBe('false');
    const withSize = await price();
    expect(withSize).not.toBe(before);
    await details.getByRole('button', { name: 'Aumentar', exact: true }).click();
    const twice = await price();
    const value = (t: string | undefined) => Number((t ?? '').replace('R$', '').replace(',', '.').trim());
    expect(value(twice)).toBeCloseTo(value(withSize) * 2, 2);
    await shot('product-details');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await add.click();
    await details.waitFor({ state: 'detached' });
    const bag = (await h((b) => b.bag()))!;
    expect(bag.items).toHaveLength(1);
    expect(bag.items[0].quantity).toBe(2);
    expect(bag.items[0].options).toEqual(['1x Médio']);
  });

  it('adds a second product, and the menu\'s bag bar shows the sub-total', async () => {
    const cards = page.locator('[data-testid="menu-page"] section[data-category-index] [data-item-id]');
    await cards.last().click();
    const details = page.getByTestId('product-details-page');
    await details.waitFor();
    const radios = details.getByRole('radio');
    if ((await radios.count()) > 0) await radios.first().click();
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await details.waitFor({ state: 'detached' });
    const bag = (await h((b) => b.bag()))!;
    expect(bag.items).toHaveLength(2);
    const bar = page.getByTestId('ds-bottom-bag-indicator');
    await bar.waitFor();
    expect(await bar.getByText('Sub-total').count()).toBe(1);
    await shot('menu-bag-bar');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('opens the bag from the bar: items, the check\'s fee in the bill, the total on the conclude button', async () => {
    await page.getByRole('button', { name: 'Continuar' }).click();
    const bagPage = page.getByTestId('shopping-bag-page');
    await bagPage.waitFor();
    await bagPage.getByRole('heading', { name: 'Sacola', exact: true }).waitFor();
    await bagPage.getByRole('heading', { name: bagMerchant().name }).waitFor();
    const bill = bagPage.getByRole('region', { name: 'Resumo de valores' });
    await bill.getByText('Taxa de entrega').waitFor();
    expect(await bill.getByRole('term').allTextContents()).toEqual(['Itens da sacola', 'Taxa de entrega', 'TOTAL']);
    const bag = (await h((b) => b.bag()))!;
    // The platform charges the shipping price the merchant's menu shows for the address.
    expect(bag.fees).toEqual([{ name: 'Taxa de entrega', value: shippingPrice(bagMerchant(), bagAddress()) }]);
    expect(bag.type).toBe('delivery');
    const conclude = bagPage.getByRole('button', { name: /^Concluir pedido/ });
    expect((await conclude.textContent())?.replace(/\s/g, ' ')).toMatch(/^Concluir pedido • R\$ [\d.]+,\d\d$/);
    expect(await bagPage.getByText('Endereço de entrega').count()).toBe(1);
    expect(await bagPage.getByText(/^Rua Augusta, 1500 - Consolação$/).count()).toBe(1);
    await shot('bag-delivery');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('switches the service type and asks for its fields: the table number, then the car', async () => {
    const bagPage = page.getByTestId('shopping-bag-page');
    await bagPage.getByRole('button', { name: 'Receber na Mesa' }).click();
    await bagPage.getByRole('textbox', { name: 'Mesa' }).waitFor();
    await page.waitForFunction(() => (window as never as W).bag.bag()?.type === 'table');
    expect(await bagPage.getByText('Endereço de entrega').count()).toBe(0);
    await bagPage.getByRole('tab', { name: 'Retirada' }).click();
    await bagPage.getByRole('button', { name: 'Drive Thru' }).click();
    await bagPage.getByRole('textbox', { name: 'Placa do carro' }).waitFor();
    expect(await bagPage.getByRole('textbox', { name: 'Cor do carro' }).count()).toBe(1);
    await bagPage.getByRole('textbox', { name: 'Placa do carro' }).fill('abc1d23');
    expect(await bagPage.getByRole('textbox', { name: 'Placa do carro' }).inputValue()).toBe('ABC1D23');
    await shot('bag-curbside');
    await bagPage.getByRole('tab', { name: 'Entrega' }).click();
    await bagPage.getByRole('button', { name: 'Receber na Mesa' }).click();
    await bagPage.getByRole('textbox', { name: 'Mesa' }).fill('');
  });

  it('concluding with an empty table number shows the message and posts nothing; keyboard reaches the button', async () => {
    const bagPage = page.getByTestId('shopping-bag-page');
    // No method chosen yet: the button waits for one.
    expect(await bagPage.getByRole('button', { name: /^Concluir pedido/ }).isDisabled()).toBe(true);
    await bagPage.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    const chooser = page.getByRole('dialog', { name: 'Forma de pagamento' });
    await chooser.waitFor();
    await chooser.getByRole('button', { name: /Visa Crédito/ }).first().waitFor();
    await shot('payment-chooser');
    await chooser.getByRole('button', { name: /Visa Crédito/ }).first().click();
    await chooser.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await chooser.waitFor({ state: 'detached' });
    await bagPage.getByText('Pagamento pelo app').waitFor();
    const conclude = bagPage.getByRole('button', { name: /^Concluir pedido/ });
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid="shopping-bag-page"] button[aria-busy="true"]'));
    await conclude.focus();
    await page.keyboard.press('Enter');
    await bagPage.getByText('Esse campo é obrigatório.').waitFor();
    expect(await orderPosts()).toHaveLength(0);
  });

  it('pays by the saved card: the platform asks for the hidden digits and the security code, then tracking opens', async () => {
    await control('/__control/platform-payment/outcome', { kind: 'accept', cardData: true });
    const bagPage = page.getByTestId('shopping-bag-page');
    await bagPage.getByRole('textbox', { name: 'Mesa' }).fill('12');
    // Taps within 500 ms of the last conclude that ran are dropped: the customer taps again later.
    await page.clock.fastForward(600);
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmação' });
    await dialog.waitFor();
    expect(await dialog.getByTestId('card-digits-head').textContent()).toBe('411111');
    expect(await dialog.getByTestId('card-digits-tail').textContent()).toBe('1111');
    await dialog.getByRole('textbox', { name: 'Dígitos do meio do cartão' }).fill('111111');
    const code = dialog.getByRole('textbox', { name: 'Código de segurança' });
    await code.pressSequentially(`${SECURITY_CODE}9`);
    expect(await code.inputValue()).toBe(SECURITY_CODE);
    await shot('card-digits');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByTestId('tracking-stand-in').waitFor({ timeout: 30000 }).catch(async (e: Error) => {
      await shot('no-tracking');
      throw new Error(`${e.message}\n${JSON.stringify(await page.evaluate('[window.bag.reported(), window.bag.routeNames()]'))}`);
    });
    const posted = await orderPosts();
    expect(posted).toHaveLength(1);
    const body = posted[0].body as { orderType?: string; orderFields?: { id: number; value: string }[]; items: unknown[] };
    expect(JSON.stringify(body)).toContain('"12"');
    expect(await h((b) => b.routeNames())).toEqual(['/', '/orders/tracking']);
    expect(await page.getByTestId('tracking-stand-in').textContent()).toMatch(/^Acompanhar pedido \d+$/);
    // The bag is emptied once tracking is drawn; the card is back to its masked copy.
    await page.waitForFunction(() => ((window as never as W).bag.bag()?.items.length ?? 0) === 0);
    expect(await h((b) => b.selectedCard()?.cvv ?? null)).toBeNull();
    const traces = await h((b) => b.traces());
    expect(traces).not.toContain(FULL_NUMBER);
    expect(traces).not.toMatch(new RegExp(`(^|[^0-9])${SECURITY_CODE}([^0-9]|$)`));
    const relay = (await control<{ gateway: string; ok: boolean }[]>('/__control/gateway-calls')).filter((c) => c.gateway === 'relay');
    expect(relay.map((c) => c.ok)).toEqual([true]);
    await shot('tracking');
  });

  it('pays on delivery, up to tracking', async () => {
    await backToStart();
    await control('/__control/platform-payment/outcome', { kind: 'accept' });
    await openMenu(bagMerchant().id);
    await openProductWithOptions();
    const details = page.getByTestId('product-details-page');
    await details.getByRole('radio').first().click();
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await details.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Continuar' }).click();
    const bagPage = page.getByTestId('shopping-bag-page');
    await bagPage.waitFor();
    // The paid bag took its payment choice with it.
    await bagPage.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    const chooser = page.getByRole('dialog', { name: 'Forma de pagamento' });
    await chooser.waitFor();
    await chooser.getByRole('button', { name: 'Pagar na entrega' }).click();
    await chooser.getByRole('heading', { name: 'Pagar na entrega' }).waitFor();
    await chooser.locator('button[aria-pressed], [role="radio"], button').filter({ hasText: /Crédito|Débito|Dinheiro|Visa|Master/ }).first().click();
    await chooser.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await bagPage.getByRole('button', { name: 'Pagamento na entrega' }).waitFor();
    const before = (await orderPosts()).length;
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    await page.getByTestId('tracking-stand-in').waitFor({ timeout: 30000 });
    const posted = await orderPosts();
    expect(posted).toHaveLength(before + 1);
    const payment = (posted.at(-1)!.body as { payment: { offline?: unknown; card?: unknown } }).payment;
    expect(payment.offline).toBeTruthy();
    expect(payment.card).toBeUndefined();
  });

  it('a product of another merchant asks first; "Ok" replaces the bag, closing the question keeps it', async () => {
    await backToStart();
    await openMenu(bagMerchant().id);
    await openProductWithOptions();
    let details = page.getByTestId('product-details-page');
    await details.getByRole('radio').first().click();
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await details.waitFor({ state: 'detached' });
    const first = (await h((b) => b.bag()))!;
    await backToStart();
    await openMenu(otherMerchant().id);
    // Another merchant's bag: no bag bar here.
    expect(await page.getByTestId('ds-bottom-bag-indicator').count()).toBe(0);
    await openProductWithOptions();
    details = page.getByTestId('product-details-page');
    await details.getByRole('radio').first().click();
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    const question = page.getByRole('dialog', { name: 'Sacola de outro estabelecimento' });
    await question.getByText('Adicionar um produto de um estabelecimento diferente irá deletar todos os itens da sua sacola atual. Deseja continuar?').waitFor();
    await shot('other-merchant');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await details.count()).toBe(1);
    expect((await h((b) => b.bag()))!.companyId).toBe(first.companyId);
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await question.getByRole('button', { name: 'Ok' }).click();
    await details.waitFor({ state: 'detached' });
    await page.waitForFunction((c) => (window as never as W).bag.bag()?.companyId !== c, first.companyId);
    const replaced = (await h((b) => b.bag()))!;
    expect(replaced.items).toHaveLength(1);
    await page.getByTestId('ds-bottom-bag-indicator').waitFor();
  });

  it('offline, concluding posts nothing, says why and keeps the bag', async () => {
    await page.getByRole('button', { name: 'Continuar' }).click();
    const bagPage = page.getByTestId('shopping-bag-page');
    await bagPage.waitFor();
    await bagPage.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    const chooser = page.getByRole('dialog', { name: 'Forma de pagamento' });
    await chooser.getByRole('button', { name: /Visa Crédito/ }).first().click();
    await chooser.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await chooser.waitFor({ state: 'detached' });
    const before = (await orderPosts()).length;
    const items = (await h((b) => b.bag()))!.items;
    await context.setOffline(true);
    await page.clock.fastForward(600);
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    const snack = page.getByRole('status');
    await page.waitForFunction(() => (document.querySelector('[role="status"]')?.textContent ?? '').trim() !== '', null, { timeout: 20000 });
    await shot('bag-offline');
    await context.setOffline(false);
    expect((await snack.textContent())?.trim()).not.toBe('');
    expect(await orderPosts()).toHaveLength(before);
    expect((await h((b) => b.bag()))!.items).toEqual(items);
    await page.waitForFunction(() => !document.querySelector('[data-testid="shopping-bag-page"] button[aria-busy="true"]'));
    expect(await bagPage.count()).toBe(1);
  });

  it('printed no error', () => {
    expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
  });
});
