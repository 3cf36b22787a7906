// The calls from the home to a bag ready to pay: the merchant's menu and its shipping price, the
// merchant's information, the bag's platform check and payment methods, and the merchant lookup
// the tracking makes once the bag is posted.
import type { Page } from 'playwright-core';
import { backToShell, brl, homeBagTotal, homeDeliveryFee } from '../support/ordering_app';
import { backOnline, concludeButton, home, menu, onDelivery, pizzaAdded, trackingHeading, type Kind, type OrderingCall, type Outcome, type Row } from '../support/ordering_fault_table';

const MERCHANT = 'Cantina do Bixiga';
const MENU_ERROR = 'Não conseguimos obter informações sobre o restaurante no momento. Por favor, tente novamente mais tarde.';
const PAYMENT_METHODS_ERROR = 'Houve um problema ao obter as informações de pagamento do estabelecimento. Tente novamente mais tarde.';
const MERCHANT_LOOKUP_ERROR = 'Houve um problema ao obter as informações do estabelecimento. Tente novamente mais tarde.';
/** The seeded merchant's price to Avenida Paulista, and the bag's total with the platform's delivery fee (the same price). */
const PRICED_DELIVERY = `Receber • R$ ${brl(homeDeliveryFee())}`;
const CHECKED_TOTAL = new RegExp(`^Concluir pedido • R\\$\\s${brl(homeBagTotal())}$`);
const ORDER_CHECK = /^\/platform\/v3\/mobile\/company\/\d+\/order\/check$/;
const ORDER_POST = /\/company\/\d+\/order$/;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();


/** The customer leaves the menu and opens the merchant again. */
async function openMerchantAgain(r: Row): Promise<void> {
  await backToShell(r.s);
  await home(r);
  await r.page.getByText(MERCHANT).first().click();
}

const menuShown = (r: Row) => visible(r.page, 'Pizza Calabresa').waitFor({ timeout: 30_000 });

/** The bag on screen, before a payment method is chosen. */
async function bagOpened(r: Row): Promise<void> {
  await pizzaAdded(r);
  await r.page.getByRole('button', { name: 'Continuar' }).click();
  await r.page.getByText('Resumo de valores').waitFor({ timeout: 20_000 });
}

/** From the bag: payment on delivery in cash chosen, the bag checked again with it. */
async function cashChosen(r: Row): Promise<void> {
  const { page } = r;
  await page.getByRole('button', { name: /Defina uma forma de pagamento|^Mudar$/ }).click();
  await page.getByRole('button', { name: /Pagar na entrega/ }).click();
  await page.getByRole('button', { name: /^Dinheiro/ }).click();
  await page.getByRole('button', { name: 'Escolher forma de pagamento' }).click();
  await page.getByText('Pagamento na entrega').waitFor();
}

/** The bag checked by the platform: its delivery fee is in the total. */
const checkedTotal = (r: Row) => concludeButton(r.page).filter({ hasText: CHECKED_TOTAL }).waitFor({ timeout: 30_000 });

/** The tracking of the posted order shows its status. */
const trackingShown = (r: Row) => visible(r.page, 'Avenida Paulista, 1578 -').waitFor({ timeout: 30_000 });

/** The row's bag concluded; the order's id is kept for the retry. */
const postedIds = new WeakMap<Row, string>();
async function conclude(r: Row): Promise<void> {
  const answer = r.page.waitForResponse((res) => res.request().method() === 'POST' && ORDER_POST.test(new URL(res.url()).pathname), { timeout: 30_000 });
  await concludeButton(r.page).click();
  postedIds.set(r, String(((await (await answer).json()) as { id: string | number }).id));
}

/** Opens the row's own order's tracking again from "Meus pedidos". */
async function trackAgain(r: Row): Promise<void> {
  if (await visible(r.page, 'Avenida Paulista, 1578 -').isVisible()) return;
  await backToShell(r.s);
  await nav(r.page).getByRole('button', { name: 'Pedidos' }).click();
  await r.page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
  const id = postedIds.get(r) ?? '';
  await r.page.getByTestId('order-history-card').filter({ hasText: `Nº ${id.slice(-3)}` }).getByRole('button', { name: 'Acompanhar' }).click();
  await trackingHeading(r.page).waitFor({ timeout: 20_000 });
}

/** The same outcome for every fault but the ones given. */
function every(outcome: Outcome | 'done', but: Partial<Record<Kind, Outcome | 'done'>> = {}): Record<Kind, Outcome | 'done'> {
  return { offline: outcome, status500: outcome, delay: outcome, malformed: outcome, drop: outcome, ...but };
}

export const browseCalls: OrderingCall[] = [
  {
    name: "the merchant's menu",
    pathPrefix: '/product/v1/menu/merchant/',
    method: 'GET',
    reach: home,
    act: (r) => r.page.getByText(MERCHANT).first().click(),
    // The error view offers no retry: the customer goes back and opens the merchant again.
    outcome: every({ text: MENU_ERROR }, { delay: 'done' }),
    done: menuShown,
    retry: openMerchantAgain,
  },
  {
    name: "the menu's shipping price",
    pathPrefix: '/product/v1/merchant/info/shipping-price/',
    method: 'GET',
    reach: home,
    act: (r) => r.page.getByText(MERCHANT).first().click(),
    // A price that cannot be read is shown as free delivery; the bag's platform check prices it.
    outcome: every({ text: 'Receber • Frete Grátis' }, { offline: { text: MENU_ERROR }, delay: 'done' }),
    done: (r) => visible(r.page, PRICED_DELIVERY).waitFor({ timeout: 30_000 }),
    retry: openMerchantAgain,
  },
  {
    name: "the merchant's payment methods",
    pathPrefix: '/product/v1/merchant/info/payment-methods/',
    method: 'GET',
    reach: (r) => menu(r),
    act: (r) => r.page.getByRole('button', { name: 'Informações do estabelecimento' }).click(),
    outcome: every(
      { text: PAYMENT_METHODS_ERROR, absent: (page) => page.getByText('Pague online:') },
      // Offline the methods are not asked for, and the box says the merchant has none.
      { offline: { text: 'Nenhuma forma de pagamento cadastrada.' }, delay: 'done' },
    ),
    done: (r) => visible(r.page, 'Pague online:').waitFor({ timeout: 30_000 }),
    retry: async (r) => {
      await r.page.getByRole('button', { name: 'Voltar' }).last().click();
      await r.page.getByRole('button', { name: 'Informações do estabelecimento' }).click();
    },
  },
  {
    name: "the bag's platform check",
    pathPrefix: '/platform/v3/mobile/company/',
    pathPattern: ORDER_CHECK,
    method: 'POST',
    reach: pizzaAdded,
    act: (r) => r.page.getByRole('button', { name: 'Continuar' }).click(),
    // A silent check: the bag opens without the platform's fees and says nothing.
    outcome: every({ text: 'Resumo de valores', absent: (page) => page.getByText('Taxa de entrega') }, { delay: 'done' }),
    done: checkedTotal,
    // Choosing the payment checks the bag again.
    retry: async (r) => {
      if (await visible(r.page, 'Pagamento na entrega').isVisible()) return;
      await cashChosen(r);
    },
  },
  {
    name: "the bag's payment methods",
    pathPrefix: '/graphql',
    method: 'POST',
    reach: bagOpened,
    act: (r) => r.page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click(),
    // The merchant's methods cannot be read: the chooser opens with nothing to choose and says nothing.
    outcome: every({ text: 'Escolha uma forma de pagamento', absent: (page) => page.getByRole('button', { name: /Pagar na entrega/ }) }, { delay: 'done' }),
    done: (r) => r.page.getByRole('button', { name: /Pagar na entrega/ }).waitFor({ timeout: 30_000 }),
    // Closing the chooser and opening it again reads the methods again.
    retry: async (r) => {
      if (await r.page.getByRole('button', { name: /Pagar na entrega/ }).isVisible()) return;
      await r.page.getByRole('button', { name: 'Fechar' }).last().click();
      await r.page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    },
  },
  {
    name: "the tracking's merchant lookup",
    pathPrefix: '/product/v1/merchant/profile/company/',
    method: 'GET',
    reach: onDelivery,
    act: async (r, kind) => {
      if (kind === 'offline') {
        // The connection goes once the order is posted, at the lookup itself.
        await backOnline(r);
        await r.page.route('**/edge/product/v1/merchant/profile/company/**', async (route) => {
          await r.s.context.setOffline(true);
          await route.abort('internetdisconnected');
        }, { times: 1 });
      }
      await conclude(r);
      await trackingHeading(r.page).waitFor({ timeout: 30_000 });
    },
    outcome: every({ text: MERCHANT_LOOKUP_ERROR }, { delay: 'done' }),
    done: trackingShown,
    retry: trackAgain,
    posted: { offline: 1, status500: 1, delay: 1, malformed: 1, drop: 1 },
  },
];
