// The pages whose code the production build fetches on first use: each one opened by the customer
// while its code is still on its way, the network lost before it arrives, then found again.
import type { Page } from 'playwright-core';
import { backToShell } from '../support/ordering_app';
import { pushShown, tapPush } from './after';
import { concludeButton, home, menu, onDelivery, pizzaAdded, pizzaInTheBag, ROW_CUSTOMER, type LazyPageCall, type Row } from '../support/ordering_fault_table';


const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();
const atHome = async (r: Row) => home(r);

/** The answer, body and all, to the next GET on this path. */
async function answerTo(r: Row, path: RegExp): Promise<void> {
  const answer = await r.page.waitForResponse((res) => res.request().method() === 'GET' && path.test(new URL(res.url()).pathname), { timeout: 30_000 });
  await answer.finished();
}

/** The customer's own order posted, then "Meus pedidos" with it listed. */
async function ordersListed(r: Row): Promise<void> {
  await onDelivery(r);
  await concludeButton(r.page).click();
  await r.page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 30_000 });
  await backToShell(r.s);
  await nav(r.page).getByRole('button', { name: 'Pedidos' }).click();
  await r.page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
  await r.page.getByTestId('order-history-card').first().waitFor({ timeout: 20_000 });
}
const firstOrder = (r: Row) => r.page.getByTestId('order-history-card').first();

export const lazyPages: LazyPageCall[] = [
  {
    name: 'the sign-in by phone',
    chunk: 'phone_signup.page',
    signedIn: false,
    reach: async () => undefined,
    open: (r) => r.s.top().getByRole('button', { name: 'Continuar com o celular' }).click(),
    shown: (r) => r.s.top().getByRole('heading', { name: 'Vamos lá, qual o seu número de celular?' }).waitFor(),
  },
  {
    name: 'the SMS code',
    chunk: 'sms_confirmation.page',
    signedIn: false,
    reach: async (r) => {
      await r.s.top().getByRole('button', { name: 'Continuar com o celular' }).click();
      const field = r.s.top().getByLabel('Celular');
      await field.click();
      await field.pressSequentially(ROW_CUSTOMER.phone);
    },
    // The code is sent before the network goes.
    open: async (r) => {
      const sent = r.page.waitForResponse((res) => res.url().includes('accounts:sendVerificationCode'), { timeout: 30_000 });
      await r.s.top().getByRole('button', { name: 'Receber código por SMS' }).click();
      await (await sent).finished();
    },
    shown: (r) => r.s.top().getByRole('heading', { name: 'Digite o código de verificação' }).waitFor(),
  },
  {
    name: "the merchant's menu",
    chunk: 'order_menu_detail.page',
    reach: atHome,
    // The menu's calls run one after another from the tap: the last one's answer is in before the network goes.
    open: async (r) => {
      const read = answerTo(r, /^\/edge\/product\/v1\/menu\/merchant\//);
      await r.page.getByText('Cantina do Bixiga').first().click();
      await read;
    },
    shown: (r) => visible(r.page, 'Pizza Calabresa').waitFor({ timeout: 30_000 }),
  },
  {
    name: 'the product details',
    chunk: 'product_details.page',
    reach: (r) => menu(r),
    open: (r) => r.page.getByText('Pizza Calabresa', { exact: true }).first().click(),
    shown: (r) => visible(r.page, 'Grande').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'the bag',
    chunk: 'shopping_bag.page',
    reach: pizzaAdded,
    open: (r) => r.page.getByRole('button', { name: 'Continuar' }).click(),
    shown: (r) => visible(r.page, 'Resumo de valores').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'the search',
    chunk: 'search.page',
    reach: atHome,
    open: (r) => nav(r.page).getByRole('button', { name: 'Busca' }).click(),
    shown: (r) => r.s.top().getByRole('textbox', { name: 'Pesquise um restaurante' }).waitFor(),
  },
  {
    name: 'the profile',
    chunk: 'logged_profile.page',
    reach: atHome,
    open: (r) => nav(r.page).getByRole('button', { name: 'Perfil' }).click(),
    shown: (r) => r.s.top().getByRole('button', { name: 'Pagamentos' }).waitFor(),
  },
  {
    name: 'the wallet',
    chunk: 'payment_view_only.page',
    reach: async (r) => {
      await atHome(r);
      await nav(r.page).getByRole('button', { name: 'Perfil' }).click();
    },
    // The route reads the saved cards as it opens, beside the page's code: that answer is in before the network goes.
    open: async (r) => {
      const read = answerTo(r, /^\/edge\/product\/v1\/card-token/);
      await r.s.top().getByRole('button', { name: 'Pagamentos' }).click();
      await read;
    },
    shown: (r) => r.s.top().getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).waitFor({ timeout: 20_000 }),
  },
  {
    name: 'the orders list',
    chunk: 'orders.page',
    reach: atHome,
    open: (r) => nav(r.page).getByRole('button', { name: 'Pedidos' }).click(),
    shown: (r) => r.page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 }),
  },
  {
    name: "the customer's addresses",
    chunk: 'user_addresses.page',
    reach: atHome,
    // The opening reads the addresses; their answer is in before the network goes.
    open: async (r) => {
      const read = answerTo(r, /^\/edge\/product\/v1\/customer\/address$/);
      await r.s.top().getByRole('button', { name: /^Endereço: / }).click();
      await read;
    },
    shown: (r) => visible(r.page, 'Avenida Paulista, 1578').waitFor({ timeout: 20_000 }),
  },
  {
    name: 'the address search',
    chunk: 'address_search.page',
    reach: async (r) => {
      await atHome(r);
      await r.s.top().getByRole('button', { name: /^Endereço: / }).click();
      await visible(r.page, 'Avenida Paulista, 1578').waitFor({ timeout: 20_000 });
    },
    open: (r) => r.s.top().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click(),
    shown: (r) => r.s.top().getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).waitFor(),
  },
  {
    name: 'the payment choice',
    chunk: 'payment_pages',
    reach: pizzaInTheBag,
    // The chooser reads the saved cards, then the merchant's methods from the platform's GraphQL:
    // that last answer is in before the network goes.
    open: async (r) => {
      const methods = r.page.waitForResponse((res) => res.request().method() === 'POST' && new URL(res.url()).pathname.startsWith('/edge/graphql'), { timeout: 30_000 });
      await r.page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
      await (await methods).finished();
    },
    shown: (r) => r.page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).waitFor({ timeout: 20_000 }),
  },
  {
    name: 'the tracking',
    chunk: 'order_tracking.page',
    // Opened from a push: concluding an order would fetch the tracking's code on the way.
    reach: pushShown,
    // The tap reads the order first; the tracking opens with its answer.
    open: async (r) => {
      const read = answerTo(r, /^\/edge\/platform\/v2\/mobile\/order\/\d+$/);
      await tapPush(r);
      await read;
    },
    shown: (r) => r.page.getByRole('heading', { level: 1, name: 'Acompanhar pedido' }).waitFor({ timeout: 20_000 }),
  },
  {
    name: "the order's help",
    chunk: 'order_detail_help.page',
    reach: ordersListed,
    open: (r) => firstOrder(r).getByRole('button', { name: 'Ajuda' }).click(),
    shown: (r) => r.page.getByRole('heading', { name: /^Ajuda sobre o pedido #/ }).waitFor({ timeout: 20_000 }),
  },
];
