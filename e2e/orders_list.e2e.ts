import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { orderHistoryRecords } from '../stand-in/routes/platform_orders';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { acceptCurrentTerms, launchBrowser } from '../tools/browser';
import { mainNav, openApp, signInThroughScreens, type AppSession } from './support/ordering_app';
import { pushNamed, recordPushes } from './support/first_visit';

/**
 * Vitest's inject reads values provided by the global setup, so this file starts none of these
 * servers itself.
 */
const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const ana = seedCustomers.phoneCustomer;
const shots = '/tmp/shots/orders_list';
/**
 * Filled in by beforeAll and shared by the tests below; page, context and errors are parts of
 * session, not separate objects to close.
 */
let browser: Browser;
let session: AppSession;
let context: BrowserContext;
let page: Page;
let errors: string[];
/** The links the app opened outside (WhatsApp), each in a window of its own. */
const opened: string[] = [];

const shot = (name: string) => page.screenshot({ path: `${shots}/${name}.png` });
/**
 * With knownNodes, matching nodes are removed from each violation, and a violation is dropped once
 * it has no nodes left. A violation with nodes A and B where only A matches still fails the check
 * with B. Without the option, the full list must be empty.
 */
const noSeriousViolations = async (options: { knownNodes?: RegExp } = {}) => {
  const found = await seriousAxeViolations(page);
  const { knownNodes } = options;
  expect(knownNodes ? found.map((v) => ({ ...v, nodes: v.nodes.filter((n) => !knownNodes.test(n)) })).filter((v) => v.nodes.length > 0) : found).toEqual([]);
};
// The bag's read-only item tile draws its option lines in a grey below AA on white; its owner mends it.
const BAG_TILE_OPTION_LINE = /^\._tileSubName_/;
/** The names of the pages on the stack, bottom first; a sheet over a page is not one. */
const routes = () => page.locator('[data-route-id]:not([role="dialog"])').evaluateAll((all) => all.map((r) => r.getAttribute('data-route-name')));
const section = (name: string) => page.getByRole('region', { name });
/**
 * Counts cards across the whole page, so its totals are the sum of the sections the current chip
 * leaves in view.
 */
const cards = () => page.getByTestId('order-history-card');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The reset goes before the terms and the history set below, so that it cannot undo them.
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  // Past the terms sheet: the home would open it over the orders tab once the terms answer arrives.
  await acceptCurrentTerms(standInUrl, ana.email);
  await fetch(`${standInUrl}/__control/zorvek/history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 3 }) });
  await clearEmulatorAccounts(emulatorUrl);
  browser = await launchBrowser();
  // Signed out at first: the sign-in home after the splash.
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'orders_list', { signIn: false, init: recordPushes });
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ context, page, errors } = session);
  // WhatsApp is not reached from here: its window gets an empty page, and its address is kept.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
  page.on('popup', (popup) => {
    // Both outcomes record the popup's address. If the wait for the WhatsApp address fails,
    // whatever address the window holds is kept, so the later check shows the wrong link instead
    // of an unhandled rejection.
    void popup.waitForURL(/^https:\/\/wa\.me\//).then(() => opened.push(popup.url()), () => opened.push(popup.url()));
  });
  await session.top().getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 90_000 });
}, 180_000);

afterAll(async () => {
  // Optional chaining lets the teardown run when beforeAll failed before the session or the
  // browser was assigned, so the first error is not hidden by a second one.
  await session?.close();
  await browser?.close();
});

describe('"Meus pedidos" in Chromium', () => {
  it('signed out, the page a push opens invites to sign in', async () => {
    await pushNamed(page, standInUrl, '/orders');
    await page.getByText('Você precisa entrar ou criar uma conta para acessar o seus pedidos 😉').waitFor();
    expect(await page.getByRole('button', { name: 'Entrar ou criar uma nova conta' }).isVisible()).toBe(true);
    await shot('signed_out');
    await noSeriousViolations();
    await page.goBack();
    // The stack must be back to its signed-out base before the next test signs in on this same
    // page. Once signed in, the base is '/router' instead.
    await expect.poll(routes).toEqual(['/']);
  });

  it('lists the orders by section and day, filters them by chip, and opens a detail and its help', async () => {
    // Ana signs in by her number through the screens and opens the orders tab.
    await signInThroughScreens(session, emulatorUrl, ana.telephone);
    await mainNav(page).getByRole('button', { name: 'Pedidos' }).click();
    await page.getByRole('heading', { name: 'Meus pedidos' }).waitFor();
    await section('Pagos via Wallet').waitFor();
    // The sections hold 2, 2 and 3 cards, and the 3 matches the history count set in beforeAll.
    // The filter totals below follow: 4 without the wallet section, 3 for QR alone, 7 for
    // everything.
    expect(await section('Pedidos em andamento').getByTestId('order-history-card').count()).toBe(2);
    expect(await section('Histórico de pedidos').getByTestId('order-history-card').count()).toBe(2);
    expect(await section('Pagos via Wallet').getByTestId('order-history-card').count()).toBe(3);
    // Day headings only under titled sections.
    expect(await section('Pedidos em andamento').getByRole('heading', { level: 3 }).count()).toBe(0);
    // Three cards but one heading: orders of the same day share it.
    expect(await section('Pagos via Wallet').getByRole('heading', { level: 3 }).allTextContents()).toEqual(['domingo, 20 de dezembro de 2026']);
    await shot('list');
    await noSeriousViolations();

    // The navigation bar also has a button named "Pedidos", so the chip is picked as the first
    // unpressed match in the page.
    await page.getByRole('button', { name: 'Pedidos', exact: true, pressed: false }).first().click();
    // Waiting for the section to go shows that the filter has been applied; the card count on the
    // next line does not wait by itself.
    await expect.poll(() => section('Pagos via Wallet').count()).toBe(0);
    expect(await cards().count()).toBe(4);
    await page.getByRole('button', { name: 'QR', exact: true }).click();
    await expect.poll(() => section('Histórico de pedidos').count()).toBe(0);
    expect(await cards().count()).toBe(3);
    await shot('filter_qr');
    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    await expect.poll(() => cards().count()).toBe(7);

    // The delivered order: its detail, then the help from the detail's bar.
    const delivered = section('Histórico de pedidos').getByTestId('order-history-card').first();
    await delivered.getByRole('button', { name: 'Detalhes do pedido' }).click();
    await page.getByTestId('order-detail-page').waitFor();
    await page.getByText('Resumo de valores').waitFor();
    expect(await page.getByTestId('order-status-card').textContent()).toMatch(/^Entregue às \d\d:\d\d$/);
    await page.getByTestId('order-delivery-address').waitFor();
    // Comparing the full stack proves the detail was pushed once, on top of the tab's page, and
    // that it is the delivered order's.
    expect(await routes()).toEqual(['/router', `/orders/${orderHistoryRecords.deliveredOrder}`]);
    await shot('detail');
    await noSeriousViolations({ knownNodes: BAG_TILE_OPTION_LINE });

    await page.getByRole('button', { name: 'Ajuda', exact: true }).click();
    await page.getByTestId('order-help-page').waitFor();
    await page.getByText(`#${orderHistoryRecords.deliveredOrder}`).waitFor();
    await page.getByText('Ana, seu pedido foi entregue').waitFor();
    await shot('help');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'WhatsApp Quillora' }).click();
    // The popup listener adds the address asynchronously, so the array is polled before it is
    // read.
    await expect.poll(() => opened.length).toBe(1);
    const [link] = opened;
    // The message travels encoded: no blank or line break is left raw in the link.
    expect(link).not.toMatch(/[\s]/);
    const merchant = await page.getByTestId('help-order-card').locator('p').first().textContent();
    // searchParams.get decodes the text, so the encoded line breaks become real ones and the
    // message can be compared line by line, trailing blanks included.
    expect(new URL(link).searchParams.get('text')!.split('\n')).toEqual([
      ' * *QUILLORA* *',
      '',
      `*CONSUMIDOR:* Ana (${ana.email})`,
      '',
      `*EC:* ${merchant} `,
      '',
      `*NÚMERO DO PEDIDO:* ${orderHistoryRecords.deliveredOrder}`,
    ]);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('order-detail-page').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(routes).toEqual(['/router']);
    await page.getByRole('heading', { name: 'Meus pedidos' }).waitFor();
  });

  it("a QR order's help is the two-row card paid via the wallet", async () => {
    const qr = section('Pagos via Wallet').getByTestId('order-history-card').first();
    await qr.getByRole('button', { name: 'Ajuda' }).click();
    await page.getByText('Ajuda sobre o seu pedido').waitFor();
    await page.getByText('Pago via Wallet').waitFor();
    expect(await page.getByTestId('help-order-card').textContent()).toMatch(/\d\d\/\d\d\/\d{4} às \d\d:\d\d/);
    await shot('help_qr');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(routes).toEqual(['/router']);
    // The card's body opens the partner chain's own page of the order.
    await qr.getByRole('button', { name: /^Pagamento confirmado às/ }).click();
    await expect.poll(routes).toEqual(['/router', 'zorvek/orderDetails']);
    await page.goBack();
    await expect.poll(routes).toEqual(['/router']);
  });

  it('offline, a load shows "Aparelho offline"; back online the list returns by itself', async () => {
    await context.setOffline(true);
    // The platform history is asked again on every load (the QR pages are all in already).
    await page.getByRole('button', { name: 'Pedidos', exact: true, pressed: false }).first().click();
    // The screenshot is taken only when the wait fails, and the error is thrown again so the test
    // still fails.
    await page.getByText('Aparelho offline').waitFor({ timeout: 20_000 }).catch(async (e) => {
      await shot('offline_failed');
      throw e;
    });
    await shot('offline');
    // The whole screen, the app's network snackbar above it with it.
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.setOffline(false);
    await section('Histórico de pedidos').waitFor({ timeout: 20_000 });
    // The "Pedidos" chip is still chosen, so the returned list has the 2 + 2 platform orders and
    // no wallet cards.
    expect(await cards().count()).toBe(4);
    // Covers everything since the session opened. It stands before the next group, which makes a
    // status request fail on purpose.
    expect(errors).toEqual([]);
  });
});

describe('order detail when the status cannot be read', () => {
  it('tells so in a snackbar and shows no payment or address block', async () => {
    const faults = (orderData: string | null) =>
      fetch(`${standInUrl}/__control/platform-orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderData }) });
    await faults('notFound');
    try {
      await section('Histórico de pedidos').getByRole('button', { name: 'Detalhes do pedido' }).first().click();
      await page.getByTestId('order-detail-page').waitFor();
      await page.getByText('Algo deu errado! Por favor, tente novamente mais tarde.').waitFor();
      // These absences are read after the snackbar has appeared. Read earlier, a count of zero
      // could just mean the page was still loading.
      expect(await page.getByTestId('order-paid-with').count()).toBe(0);
      expect(await page.getByTestId('order-delivery-address').count()).toBe(0);
      await shot('detail_status_failed');
    } finally {
      // Runs even when a check above throws, so the fault does not leak into the tests that
      // follow.
      await faults(null);
    }
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(routes).toEqual(['/router']);
  });
});

describe('"Meus pedidos" infinite scroll', () => {
  it('scrolling to the end brings the next page of QR orders, until the last', async () => {
    await fetch(`${standInUrl}/__control/zorvek/history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 40 }) });
    // "Pedidos" dropped the QR pages; "Todos" starts them again from the first.
    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    const wallet = () => section('Pagos via Wallet').getByTestId('order-history-card');
    // The 40 records set here add to the 3 from beforeAll, making 43. Pages of 20 then give 20 at
    // first, 40 after one scroll and 43 after the second, whose page is a short one of 3.
    await expect.poll(() => wallet().count()).toBe(20);
    const list = page.getByRole('list', { name: 'Meus pedidos' });
    for (const expected of [40, 43]) {
      // scrollHeight is read again on each pass, since the list has grown. Polling for the new
      // count before the next scroll keeps the two page loads apart.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => wallet().count()).toBe(expected);
    }
    await shot('scrolled_end');
    // The app's "network back" snackbar of the offline step may still stand above the page: judged with it.
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('the chips answer the keyboard and show where the focus is', async () => {
    await page.getByRole('button', { name: 'Todos', exact: true }).focus();
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    expect(await focused.textContent()).toBe('Pedidos');
    // Read after a real Tab key press, because browsers may show a focus ring for keyboard focus
    // only.
    expect(await focused.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(() => section('Pagos via Wallet').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Pedidos', exact: true, pressed: true }).count()).toBe(1);
  });
});
