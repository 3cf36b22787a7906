import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { seededCity } from '../stand-in/city/city';
import type { CityMerchant, Json } from '../stand-in/city/generator';
import { menuDocument } from '../stand-in/city/menu';
import { shippingPrice } from '../stand-in/routes/merchant_menu';
import { pushNamed, recordPushes } from './support/first_visit';
import {
  analyticsAndCrashes, backToShell, HOME_ADDRESS, openApp, overPageObjects, roadCustomerAtHome, saveCardInWallet, secretsInTraces, storedText,
  type AppSession,
} from './support/ordering_app';

/**
 * What the control route answers about payments. `last` holds the requests received, and
 * `orderPosts` picks the orders out of it by path.
 */
interface PaymentState {
  last: { path: string; body: Record<string, unknown> | null }[];
  posts: Record<string, number>;
}

const SHOTS = '/tmp/shots/bag';
/**
 * The confirmation dialog shows this number in parts: the head 411111 and the tail 1111 are given,
 * and the test types the six digits between them, 111111.
 */
const FULL_NUMBER = '4111111111111111';
const SECURITY_CODE = '737';
/** This browser's calls carry it. */
const SCOPE = 'bag';
let browser: Browser;
/**
 * Set once in `beforeAll` and shared by the tests, as are the context, page and errors taken from
 * it.
 */
let session: AppSession;
let context: BrowserContext;
let page: Page;
let errors: string[];
/** How many pages the navigator holds with the tab shell on top. */
let shellPages = 0;

/** Open, delivering, and serving at a table and at the curb: both tabs of the bag have more than one option. */
const bagMerchant = (): CityMerchant => {
  const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && ['DELIVERY', 'TABLE', 'CURBSIDE'].every((t) => m.serviceTypes.includes(t)));
  if (!found) throw new Error('the seeded city lacks an open merchant with delivery, table and curbside');
  return found;
};
/** Another open delivering merchant, for the other-merchant question. */
const otherMerchant = (): CityMerchant => {
  // Compared by id, because `bagMerchant` does its own lookup at each call.
  const found = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes.includes('DELIVERY') && m.id !== bagMerchant().id);
  if (!found) throw new Error('the seeded city lacks a second open delivering merchant');
  return found;
};

/** Where the bag is delivered: a few hundred metres from the bag's merchant. */
const bagAddress = () => ({ latitude: bagMerchant().latitude + 0.004, longitude: bagMerchant().longitude + 0.004 });
/** The customer's one saved address, there. */
const savedAddress = () => ({
  ...HOME_ADDRESS, street: 'Rua Augusta', number: '1500', district: 'Consolação', postalCode: '01304-001', complement: 'Apto 12',
  formattedAddress: 'Rua Augusta, 1500 - Consolação, São Paulo - SP', coordinates: bagAddress(),
});

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const control = async <T>(path: string, body?: unknown): Promise<T> => {
  const answer = await fetch(`${inject('standInUrl')}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json().catch(() => ({}))) as T;
};
const paymentState = () => control<PaymentState>('/__control/platform-payment');
/**
 * Keeps the requests whose path ends in `/order`. The list grows over the run, so later tests
 * compare its length before and after a tap.
 */
const orderPosts = async () => (await paymentState()).last.filter((r) => /\/order$/.test(r.path));

const menuCards = () => page.locator('[data-testid="menu-page"] section[data-category-index] [data-item-id]');
const bagBar = () => page.getByTestId('ds-bottom-bag-indicator');
const trackingHeading = () => page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' });
/** The amount a money text holds, "R$ 12,50" → 12.5. */
const value = (t: string | null | undefined) => Number((t ?? '').replace('R$', '').replace(/\./g, '').replace(',', '.').trim());

/** Opens a merchant's menu by its route, as a push that targets it does. */
async function openMenu(id: string): Promise<void> {
  await pushNamed(page, inject('standInUrl'), `/orders/menu/from-merchant-id/${encodeURIComponent(id)}`);
  // The selector includes the merchant's id, so a menu of another merchant still in the page
  // doesn't end the wait; at least one product card must be there as well.
  await page.waitForSelector(`[data-testid="menu-page"][data-merchant-id="${id}"] section[data-category-index] [data-item-id]`, { timeout: 30_000 });
}

const backToStart = () => backToShell(session);

/** The name of the first product on a merchant's menu whose offer has option groups (the size and the extras). */
function productWithOptions(merchant: CityMerchant): string {
  const menu = menuDocument(seededCity(), merchant) as { items: Json[]; itemOffers: Json[]; categories: Json[] };
  // Offer ids in menu order: categories by their `index`, then the offers as each category lists
  // them. The spread copies the array, since `sort` would reorder the menu document itself.
  const offers = [...menu.categories].sort((a, b) => Number(a.index) - Number(b.index)).flatMap((c) => c.itemOfferId as string[]);
  const offer = offers.map((id) => menu.itemOffers.find((o) => o.id === id)!).find((o) => (o.optionGroupsId as string[]).length > 0);
  // Without an offer that has options, `offer?.itemId` is undefined, no item is expected to match,
  // and the throw below names the merchant.
  const item = menu.items.find((i) => i.id === offer?.itemId);
  if (!item) throw new Error(`no product with option groups on the menu of ${merchant.name}`);
  return String(item.name);
}

/** The platform codes of that product and of its "Médio" size, as the order names them. */
function menuCodes(merchant: CityMerchant): { product: number; medium: number } {
  const menu = menuDocument(seededCity(), merchant) as { items: Json[] };
  // Looked up by the same name that `openProductWithOptions` taps, so the codes belong to the
  // product the test configured.
  const product = menu.items.find((i) => i.name === productWithOptions(merchant));
  const medium = menu.items.find((i) => i.name === 'Médio');
  if (!product || !medium) throw new Error(`the menu of ${merchant.name} lacks the product or its size`);
  // Converted to numbers because the order's lines are compared with them by strict equality,
  // where "12" and 12 would differ.
  return { product: Number(product.externalCode), medium: Number(medium.externalCode) };
}

/** Opens the menu's product with options: its details page. */
async function openProductWithOptions(merchant: CityMerchant): Promise<string> {
  const name = productWithOptions(merchant);
  // The name must match exactly, so a product whose name merely contains this one isn't opened.
  await menuCards().filter({ has: page.getByText(name, { exact: true }) }).first().click();
  const details = page.getByTestId('product-details-page');
  await details.waitFor();
  // Callers tap an option right after this returns, so the option groups have to be rendered by
  // then.
  await details.getByRole('radiogroup').first().waitFor();
  return name;
}

/** The bag's items as its page lists them: name, quantity and the options shown under each. */
async function bagItems(): Promise<{ name: string; quantity: string; options: string[] }[]> {
  const bagPage = page.getByTestId('shopping-bag-page');
  // `evaluateAll` doesn't wait and would read an empty list from a page still rendering, hence
  // this wait. It also means the helper needs a bag with at least one item: on an empty one it
  // times out.
  await bagPage.locator('article').first().waitFor();
  return bagPage.locator('article').evaluateAll((items) => items.map((a) => ({
    name: a.getAttribute('aria-label') ?? '',
    quantity: (a.querySelector('[data-testid="ds-accumulator-value"]')?.textContent ?? '').trim(),
    options: [...a.querySelectorAll('[aria-hidden] > div')].map((o) => (o.textContent ?? '').trim()),
  })));
}

/**
 * The live objects of the page that hold this security code in a `cvv` field, read from its heap
 * through the DevTools protocol: a card copy kept after the payment would be one.
 */
function cardsHoldingCvv(cvv: string): Promise<number> {
  // The function runs in the page with the array of live objects as `this`. Reading a property can
  // throw on some objects, such as one with a failing getter, and those count as not holding the
  // code. Strict equality finds the code as a string, not as a number.
  return overPageObjects<number>(page, `function (cvv) { return this.filter((o) => { try { return o && o.cvv === cvv; } catch { return false; } }).length; }`, [cvv]);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const standInUrl = inject('standInUrl');
  const emulatorUrl = inject('authEmulatorUrl');
  // The customer and the saved address are set up before the app opens, and the card is saved
  // before the payment tests look for it in the chooser.
  await roadCustomerAtHome(standInUrl, emulatorUrl, savedAddress());
  browser = await launchBrowser();
  // The bag's tap throttle reads the clock: the road moves it on past the throttle instead of waiting.
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'bag', { scope: SCOPE, init: recordPushes, clock: true });
  ({ context, page, errors } = session);
  await saveCardInWallet(session, FULL_NUMBER);
  // Counted once the app is open and the card saved. The card payment test expects exactly one
  // page more than this when tracking opens.
  shellPages = await page.locator('[data-route-id]').count();
}, 180_000);
afterAll(async () => {
  await session?.close();
  await browser?.close();
});

describe('from a menu to a paid order, in Chromium over the stand-ins', () => {
  // Filled by the first test and read by the next two, so those can't run on their own.
  let productName = '';
  let firstTotal = 0;
  it('configures a product: "Adicionar" waits for the size, the price follows the options and the quantity', async () => {
    await openMenu(bagMerchant().id);
    productName = await openProductWithOptions(bagMerchant());
    const details = page.getByTestId('product-details-page');
    const add = details.getByRole('button', { name: /^Adicionar/ });
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    expect(await details.getByText('OBRIGATÓRIO').count()).toBe(1);
    const price = async () => (await details.getByTestId('ds-add-bag-price').textContent())?.trim();
    const before = await price();
    // Each option's plus is named after it; the quantity's is the one plain "Aumentar".
    const pluses = await details.getByRole('button', { name: /^Aumentar/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(pluses.length).toBeGreaterThan(1);
    // A set drops repeats, so equal sizes mean that no two plus buttons share a label.
    expect(new Set(pluses).size).toBe(pluses.length);
    // A required group unsatisfied: plus does nothing.
    await details.getByRole('button', { name: 'Aumentar', exact: true }).click();
    // The price is compared as text, so the quantity must not have moved at all while the size is
    // missing.
    expect(await price()).toBe(before);
    await details.getByRole('radio', { name: 'Médio' }).click();
    expect(await add.getAttribute('aria-disabled')).toBe('false');
    const withSize = await price();
    expect(withSize).not.toBe(before);
    await details.getByRole('button', { name: 'Aumentar', exact: true }).click();
    const twice = await price();
    // `toBeCloseTo` with 2 digits accepts a difference below half a cent, which absorbs
    // floating-point error: 12.35 twice must read as 24.70.
    expect(value(twice)).toBeCloseTo(value(withSize) * 2, 2);
    // Two units with the size. The next test uses it as the sum that the bar must exceed.
    firstTotal = value(twice);
    await shot('product-details');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await add.click();
    await details.waitFor({ state: 'detached' });
    // The bag holds that product alone: the menu's bar sums it (the bag's page lists it below).
    await expect.poll(async () => value(await bagBar().locator('span').filter({ hasText: 'R$' }).first().textContent())).toBeCloseTo(firstTotal, 2);
  });

  it('adds a second product, and the menu\'s bag bar shows the sub-total', async () => {
    const cards = page.locator('[data-testid="menu-page"] section[data-category-index] [data-item-id]');
    // The last card serves as the second product. It may have no options, so a radio is picked
    // below just when there is one.
    await cards.last().click();
    const details = page.getByTestId('product-details-page');
    await details.waitFor();
    const radios = details.getByRole('radio');
    if ((await radios.count()) > 0) await radios.first().click();
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await details.waitFor({ state: 'detached' });
    // The second product's price isn't known here, so the check is that the bar's sum has risen
    // above the first product's total. It polls because the bar may update after the details page
    // has gone.
    await expect.poll(async () => value(await bagBar().locator('span').filter({ hasText: 'R$' }).first().textContent())).toBeGreaterThan(firstTotal);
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
    // The whole list is compared, in order, so an extra or missing line in the bill fails. The fee
    // check below relies on this order.
    expect(await bill.getByRole('term').allTextContents()).toEqual(['Itens da sacola', 'Taxa de entrega', 'TOTAL']);
    // The two products: the first twice with its size shown, then the second.
    const items = await bagItems();
    expect(items).toHaveLength(2);
    expect(items[0]).toMatchObject({ name: productName, quantity: '2', options: ['Médio'] });
    // The platform charges the shipping price the merchant's menu shows for the address.
    const fee = bill.getByRole('definition').nth(1);
    expect(value(await fee.textContent())).toBeCloseTo(shippingPrice(bagMerchant(), bagAddress()), 2);
    expect(await bagPage.getByRole('tab', { name: 'Entrega' }).getAttribute('aria-selected')).toBe('true');
    // Matched by its beginning, since the button's text goes on with the total.
    const conclude = bagPage.getByRole('button', { name: /^Concluir pedido/ });
    // Currency text may hold a non-breaking space, so white space is made plain before matching.
    // The pattern takes dots for thousands and needs two decimals, as in "R$ 1.234,50".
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
    await expect.poll(() => bagPage.getByRole('button', { name: 'Receber na Mesa' }).getAttribute('aria-pressed')).toBe('true');
    // An order received at the table isn't delivered, so the address block must be gone.
    expect(await bagPage.getByText('Endereço de entrega').count()).toBe(0);
    await bagPage.getByRole('tab', { name: 'Retirada' }).click();
    await bagPage.getByRole('button', { name: 'Drive Thru' }).click();
    await bagPage.getByRole('textbox', { name: 'Placa do carro' }).waitFor();
    expect(await bagPage.getByRole('textbox', { name: 'Cor do carro' }).count()).toBe(1);
    await bagPage.getByRole('textbox', { name: 'Placa do carro' }).fill('abc1d23');
    // Typed in lower case, read back in upper case: the field itself converts the plate.
    expect(await bagPage.getByRole('textbox', { name: 'Placa do carro' }).inputValue()).toBe('ABC1D23');
    await shot('bag-curbside');
    await bagPage.getByRole('tab', { name: 'Entrega' }).click();
    await bagPage.getByRole('button', { name: 'Receber na Mesa' }).click();
    // Leaves table service chosen with its number empty, the state from which the next test
    // concludes.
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
    // Waits until no button of the bag is busy, so that the Enter below reaches a button ready to
    // act.
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid="shopping-bag-page"] button[aria-busy="true"]'));
    await conclude.focus();
    await page.keyboard.press('Enter');
    await bagPage.getByText('Esse campo é obrigatório.').waitFor();
    // Zero also relies on no earlier test having posted an order.
    expect(await orderPosts()).toHaveLength(0);
  });

  it('pays by the saved card: the platform asks for the hidden digits and the security code, then tracking opens', async () => {
    // Set before the tap, because it decides how the coming order is answered: accepted, but with
    // the card data asked for first.
    await control('/__control/platform-payment/outcome', { kind: 'accept', cardData: true });
    const bagPage = page.getByTestId('shopping-bag-page');
    await bagPage.getByRole('textbox', { name: 'Mesa' }).fill('12');
    // Taps within 500 ms of the last conclude that ran are dropped: the customer taps again later.
    await page.clock.fastForward(600);
    // The wait is registered before the tap, since an answer that arrived earlier would be missed.
    // The order's id is taken from this response and looked for on the tracking page.
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && /\/company\/\d+\/order$/.test(new URL(r.url()).pathname), { timeout: 30_000 });
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmação' });
    await dialog.waitFor();
    expect(await dialog.getByTestId('card-digits-head').textContent()).toBe('411111');
    expect(await dialog.getByTestId('card-digits-tail').textContent()).toBe('1111');
    await dialog.getByRole('textbox', { name: 'Dígitos do meio do cartão' }).fill('111111');
    const code = dialog.getByRole('textbox', { name: 'Código de segurança' });
    // Types four digits, "7379", one key at a time. The field must keep the first three and drop
    // the last.
    await code.pressSequentially(`${SECURITY_CODE}9`);
    expect(await code.inputValue()).toBe(SECURITY_CODE);
    await shot('card-digits');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    const orderId = String(((await (await answered).json()) as { id: string | number }).id);
    // A bare time-out says little about a failed payment, so a picture is taken and the page's
    // collected errors are added to the message before it is thrown again.
    await trackingHeading().waitFor({ timeout: 30_000 }).catch(async (e: Error) => {
      await shot('no-tracking');
      throw new Error(`${e.message}\npage errors: ${errors.join('\n')}`);
    });
    const posted = await orderPosts();
    expect(posted).toHaveLength(1);
    const body = posted[0].body as { orderType?: string; orderFields?: { id: number; value: string }[]; items: unknown[] };
    // The quotes are part of the match: the table number must be sent as the string "12", not as a
    // number or as part of a longer value.
    expect(JSON.stringify(body)).toContain('"12"');
    // The product configured first went twice (a line a unit), each with its size once.
    interface Line { product: number; quantity: number; items: Line[] | null }
    const codes = menuCodes(bagMerchant());
    const lines = (body.items as Line[]).filter((l) => l.product === codes.product);
    expect(lines).toHaveLength(2);
    // A line's `items` are groups, and the options sit one level below in each group's own
    // `items`. Null at either level counts as empty. Among the flattened options there must be the
    // size, with quantity 1.
    for (const line of lines) expect((line.items ?? []).flatMap((g) => g.items ?? [])).toContainEqual(expect.objectContaining({ product: codes.medium, quantity: 1 }));
    // The tracking of the order posted, straight over the shell.
    await page.getByText(orderId.slice(-3), { exact: true }).first().waitFor();
    // Shell plus one: the bag and the menu have left the stack, so tracking lies directly over the
    // shell.
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(shellPages + 1);
    // The card is back to its masked copy: no object of the page holds the security code any more
    // but the one planted here, which shows the heap is read.
    await page.evaluate((cvv) => void ((window as never as { planted?: unknown }).planted = { cvv }), SECURITY_CODE);
    expect(await cardsHoldingCvv(SECURITY_CODE)).toBe(1);
    await page.evaluate(() => void delete (window as never as { planted?: unknown }).planted);
    // Nothing kept, printed or sent to analytics holds the card number or the code.
    const stored = await storedText(page);
    const traces = `${stored}\n${session.consoleLines.join('\n')}`;
    expect(traces).not.toContain(FULL_NUMBER);
    // Three digits may turn up inside a longer number, such as a timestamp, so the code counts
    // just when no digit stands on either side: "cvv=737" matches, "17370" doesn't.
    expect(traces).not.toMatch(new RegExp(`(^|[^0-9])${SECURITY_CODE}([^0-9]|$)`));
    expect(secretsInTraces(await analyticsAndCrashes(page), session.requests, { number: FULL_NUMBER, cvv: SECURITY_CODE })).toEqual([]);
    const relay = (await control<{ gateway: string; ok: boolean }[]>('/__control/gateway-calls')).filter((c) => c.gateway === 'relay');
    // Comparing the whole list checks two things at once: the relay was called exactly once, and
    // that call succeeded.
    expect(relay.map((c) => c.ok)).toEqual([true]);
    await shot('tracking');
  });

  it('pays on delivery, up to tracking', async () => {
    await backToStart();
    // Replaces the outcome set by the card test. This one has no `cardData`, and the test goes
    // from the tap straight to tracking with no dialog between.
    await control('/__control/platform-payment/outcome', { kind: 'accept' });
    await openMenu(bagMerchant().id);
    // The bag was emptied with the paid order: its menu shows no bag bar.
    expect(await bagBar().count()).toBe(0);
    await openProductWithOptions(bagMerchant());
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
    // Takes the first method on offer, however it is rendered and whichever of these names it has;
    // the test depends just on its being paid at delivery.
    await chooser.locator('button[aria-pressed], [role="radio"], button').filter({ hasText: /Crédito|Débito|Dinheiro|Visa|Master/ }).first().click();
    await chooser.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
    await bagPage.getByRole('button', { name: 'Pagamento na entrega' }).waitFor();
    // The card order is already in the list, so the check is for one more rather than for a fixed
    // number.
    const before = (await orderPosts()).length;
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    await trackingHeading().waitFor({ timeout: 30_000 });
    const posted = await orderPosts();
    expect(posted).toHaveLength(before + 1);
    // The newest request is the last one. A payment on delivery carries `offline` and no `card` at
    // all.
    const payment = (posted.at(-1)!.body as { payment: { offline?: unknown; card?: unknown } }).payment;
    expect(payment.offline).toBeTruthy();
    expect(payment.card).toBeUndefined();
  });

  it('a product of another merchant asks first; "Ok" replaces the bag, closing the question keeps it', async () => {
    await backToStart();
    await openMenu(bagMerchant().id);
    await openProductWithOptions(bagMerchant());
    let details = page.getByTestId('product-details-page');
    await details.getByRole('radio').first().click();
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await details.waitFor({ state: 'detached' });
    await bagBar().waitFor();
    await backToStart();
    await openMenu(otherMerchant().id);
    // Another merchant's bag: no bag bar here.
    expect(await page.getByTestId('ds-bottom-bag-indicator').count()).toBe(0);
    await openProductWithOptions(otherMerchant());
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
    // Still the first merchant's bag: none on this menu.
    expect(await bagBar().count()).toBe(0);
    // The product page is still open after the refusal, so the same button asks the question
    // again, this time to be accepted. Locators are resolved at each use, so `question` finds the
    // new dialog.
    await details.getByRole('button', { name: /^Adicionar/ }).click();
    await question.getByRole('button', { name: 'Ok' }).click();
    await details.waitFor({ state: 'detached' });
    // Now this merchant's bag, with the one product.
    await page.getByTestId('ds-bottom-bag-indicator').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByTestId('shopping-bag-page').getByRole('heading', { name: otherMerchant().name }).waitFor();
    // One name and no other: the first merchant's item went when the question was accepted.
    expect((await bagItems()).map((i) => i.name)).toEqual([productWithOptions(otherMerchant())]);
    // Back to the menu with this bag kept, which is where the offline test starts.
    await page.getByTestId('shopping-bag-page').getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByTestId('shopping-bag-page').waitFor({ state: 'detached' });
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
    // The count and the items are taken while still online, to be compared after the failed
    // attempt.
    const before = (await orderPosts()).length;
    const items = await bagItems();
    await context.setOffline(true);
    // Moves the clock past the 500 ms throttle, so a tap dropped by it can't be mistaken for an
    // order refused for lack of network.
    await page.clock.fastForward(600);
    await bagPage.getByRole('button', { name: /^Concluir pedido/ }).click();
    const snack = page.getByRole('status');
    // Waits for text, not just for the element, since a status region can be in the page while
    // still empty.
    await page.waitForFunction(() => (document.querySelector('[role="status"]')?.textContent ?? '').trim() !== '', null, { timeout: 20000 });
    await shot('bag-offline');
    await context.setOffline(false);
    expect((await snack.textContent())?.trim()).not.toBe('');
    expect(await orderPosts()).toHaveLength(before);
    expect(await bagItems()).toEqual(items);
    // The attempt has to end as well: no button may stay busy, and the bag's page must still be
    // open.
    await page.waitForFunction(() => !document.querySelector('[data-testid="shopping-bag-page"] button[aria-busy="true"]'));
    expect(await bagPage.count()).toBe(1);
  });

  it('printed no error', () => {
    // Covers the whole session, as `errors` is shared by the tests, so it belongs at the end.
    // Messages about failed loads are left out, because the offline test causes such failures on
    // purpose; whatever remains fails the run.
    expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
  });
});
