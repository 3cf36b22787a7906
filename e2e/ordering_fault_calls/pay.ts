import { loadEnv } from 'vite';
import { inject } from 'vitest';
import {
  backOnline,
  CARD,
  concludeButton,
  concluded,
  newCardForm,
  onDelivery,
  pizzaInTheBag,
  saveCard,
  trackingHeading,
  type ClockOutcome,
  type Kind,
  type OrderingCall,
  type Outcome,
  type Row,
} from '../support/ordering_fault_table';
import { standInPost } from '../support/ordering_app';

const LOST_OUTCOME = /Verifique seu histórico e confira se o pedido foi realizado/;
const KEY_ERROR = 'Não foi possível proteger os dados do pagamento. Tente novamente.';
const CARD_SAVE_ERROR = 'Ocorreu um erro ao salvar o seu cartão.';
const ORDER_POST = /^\/platform\/v3\/mobile\/company\/\d+\/order$/;
const STATUS_READ = /^\/platform\/v1\/mobile\/order\/\d+$/;
/** The payment poll's bound, as the app under test has it. */
const POLL_LIMIT_MS = Number(loadEnv('development', process.cwd(), 'VITE_').VITE_PAYMENT_POLL_LIMIT_MS);

/** The order each row posted, by row. */
const postedIds = new WeakMap<Row, string>();

/** The bag paid with a card the customer has just added; the bag shows it chosen. */
async function cardInTheBag(r: Row): Promise<void> {
  await pizzaInTheBag(r);
  await newCardForm(r);
  await saveCard(r);
}

/** The card bag concluded with the platform asking for the card data: the digits dialog open. */
async function atCardDigits(r: Row): Promise<void> {
  await cardInTheBag(r);
  // Only this row's posts ask for the card data.
  await standInPost(inject('standInUrl'), '/__control/platform-payment/card-data', { scope: r.scope });
  const posted = r.page.waitForResponse((res) => ORDER_POST.test(new URL(res.url()).pathname.replace(/^\/edge/, '')) && res.request().method() === 'POST', { timeout: 30_000 });
  await concludeButton(r.page).click();
  postedIds.set(r, String(((await (await posted).json()) as { id: string | number }).id));
  await r.page.getByRole('dialog', { name: 'Confirmação' }).waitFor({ timeout: 30_000 });
}

/** "Meus pedidos" on screen with the row's own order listed, by its number. */
async function orderInMyOrders(r: Row): Promise<void> {
  const id = postedIds.get(r);
  if (!id) throw new Error('the row posted no order');
  await r.page.getByRole('heading', { name: 'Meus pedidos' }).waitFor({ timeout: 20_000 });
  await r.page.getByTestId('order-history-card').filter({ hasText: `Nº ${id.slice(-3)}` }).first().waitFor({ timeout: 20_000 });
}

/**
 * Once the card data may have reached the gateway, the app cannot know whether the card was
 * charged: it says nothing and keeps the bag until the status poll's verdict.
 */
const pollVerdict = (verdict: Pick<ClockOutcome, 'text' | 'after' | 'end'>): ClockOutcome => ({
  ...verdict, never: CARD_SAVE_ERROR, within: POLL_LIMIT_MS, since: ORDER_POST, poll: STATUS_READ, meanwhile: concludeAgain,
});
/** The platform's status shows the sale: success, and tracking. */
const saleLearned = () => pollVerdict({ text: /^Acompanhar pedido$/, after: 0, end: tracking });
/** The status never moves: the poll runs to its bound, and the bag goes to the orders for the customer to look. */
const untilTheBound = () => pollVerdict({ text: LOST_OUTCOME, after: POLL_LIMIT_MS, end: orderInMyOrders });

/** The customer taps "Concluir pedido" again where the bag lets them: a busy bag posts nothing. */
async function concludeAgain(r: Row): Promise<void> {
  const button = concludeButton(r.page);
  // Forced: whatever lies over the button takes the tap, as it would take a finger's.
  if ((await button.isVisible()) && (await button.isEnabled())) await button.click({ force: true });
}

/** Types the hidden digits and the security code of the saved card and confirms. */
async function confirmDigits(r: Row): Promise<void> {
  const dialog = r.page.getByRole('dialog', { name: 'Confirmação' });
  await dialog.getByRole('textbox', { name: 'Dígitos do meio do cartão' }).fill(CARD.number.slice(6, 12));
  await dialog.getByRole('textbox', { name: 'Código de segurança' }).fill(CARD.cvv);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
}

/** A retry from the bag that is still on screen: concluded again, the digits given again. */
async function concludeWithDigits(r: Row): Promise<void> {
  if (await trackingHeading(r.page).isVisible()) return;
  await concludeButton(r.page).click();
  await r.page.getByRole('dialog', { name: 'Confirmação' }).waitFor({ timeout: 30_000 });
  await confirmDigits(r);
}

/** The bag gone with the lost outcome: built again and concluded as the customer would. */
async function orderAgain(r: Row, pay: (r: Row) => Promise<void>): Promise<void> {
  if (await trackingHeading(r.page).isVisible()) return;
  await pay(r);
  await concluded(r);
}

/** The same for a card bag whose posts ask for the card data. */
async function cardOrderAgain(r: Row): Promise<void> {
  if (await trackingHeading(r.page).isVisible()) return;
  await cardInTheBag(r);
  await concludeWithDigits(r);
}

/** The payment chooser's error page, closed the way the customer closes it. */
async function closeErrorPage(r: Row): Promise<void> {
  const error = r.page.getByRole('heading', { name: 'Ocorreu um erro!' });
  if (await error.isVisible()) await r.s.top().getByRole('button', { name: 'Fechar' }).or(r.page.getByRole('dialog').getByRole('button', { name: 'Fechar' })).first().click();
  await error.waitFor({ state: 'detached' });
}

/** After a failed save: the chooser opened again and the card typed again. */
async function addCardAgain(r: Row): Promise<void> {
  const form = r.page.getByRole('heading', { name: 'Nova forma de pagamento' });
  if (await r.page.getByRole('heading', { name: 'Ocorreu um erro!' }).isVisible()) await closeErrorPage(r);
  if (await form.isVisible()) {
    await r.page.getByRole('button', { name: 'Salvar' }).click();
    return;
  }
  const chooser = r.page.getByRole('dialog', { name: 'Forma de pagamento' });
  if (await chooser.isVisible()) await chooser.getByRole('button', { name: 'Fechar' }).click();
  await newCardForm(r);
  await r.page.getByRole('button', { name: 'Salvar' }).click();
}

const cardChosen = (r: Row) => r.page.getByText('Pagamento pelo app').waitFor({ timeout: 40_000 });

/** The chooser lists the merchant's methods. */
const methodsListed = (r: Row) => r.page.getByRole('dialog', { name: 'Forma de pagamento' }).getByRole('button', { name: /Visa Crédito/ }).first().waitFor({ timeout: 30_000 });

/** The payment error page with the failure's own message. */
const errorPage = (message: string | RegExp): Outcome => ({ text: message });

/** A step of adding a card: the new-card form filled, "Salvar" makes the call. */
function addCardCall(
  name: string,
  pathPrefix: string,
  method: string,
  failures: { status500: string | RegExp; malformed: string | RegExp; drop: string | RegExp },
): OrderingCall {
  return {
    name,
    pathPrefix,
    method,
    reach: async (r) => {
      await pizzaInTheBag(r);
      await newCardForm(r);
    },
    act: (r) => r.page.getByRole('button', { name: 'Salvar' }).click(),
    outcome: {
      // The card is not saved offline and the form says nothing: it stays as typed.
      offline: { text: 'Nova forma de pagamento', absent: (page) => page.getByRole('heading', { name: 'Ocorreu um erro!' }) },
      status500: errorPage(failures.status500),
      delay: 'done',
      malformed: errorPage(failures.malformed),
      drop: errorPage(failures.drop),
    },
    done: cardChosen,
    retry: (r) => addCardAgain(r),
  };
}

const SERVER_500 = 'Request failed with status code 500';
const NETWORK = 'Network Error';

const tracking = (r: Row) => trackingHeading(r.page).waitFor({ timeout: 40_000 });

/** The new-card form on screen, filled as the customer types it. */
async function typeCard(r: Row): Promise<void> {
  const fields: [string, string][] = [
    ['Número do cartão', CARD.number], ['Nome impresso no cartão', CARD.name], ['Validade', CARD.validity], ['CVV', CARD.cvv], ['CPF', CARD.cpf],
  ];
  for (const [label, text] of fields) {
    const field = r.page.getByLabel(label, { exact: true });
    await field.click();
    await field.pressSequentially(text);
  }
}

/** The same outcome for every fault but the ones given. */
function every(outcome: Outcome | 'done', but: Partial<Record<Kind, Outcome | 'done'>> = {}): Record<Kind, Outcome | 'done'> {
  return { offline: outcome, status500: outcome, delay: outcome, malformed: outcome, drop: outcome, ...but };
}

export const payCalls: OrderingCall[] = [
  {
    name: 'the order post, paid on delivery',
    pathPrefix: '/platform/v3/mobile/company/',
    pathPattern: ORDER_POST,
    method: 'POST',
    reach: onDelivery,
    act: (r) => concludeButton(r.page).click(),
    outcome: {
      offline: { text: 'Aparelho offline' },
      status500: { text: 'Poxa! A sua solicitação está demorando mais do que devia. Por favor, faça uma nova tentativa.' },
      delay: 'done',
      malformed: { text: 'Ocorreu um problema, tente novamente mais tarde.' },
      // The answer is lost on the way: whether the order exists is unknown, so the bag is let go and the
      // orders tab opened for the customer to look before ordering again.
      drop: { text: LOST_OUTCOME },
    },
    done: (r) => trackingHeading(r.page).waitFor({ timeout: 30_000 }),
    retry: async (r, kind) => {
      if (kind === 'drop') await onDelivery(r);
      await concluded(r);
    },
    posted: { delay: 1 },
  },
  {
    name: "the platform's public key",
    pathPrefix: '/platform/v2/mobile/brand/',
    method: 'GET',
    reach: onDelivery,
    act: (r) => concludeButton(r.page).click(),
    // Nothing is posted without the protected code.
    outcome: every({ text: KEY_ERROR }, { offline: { text: 'Aparelho offline' }, delay: 'done' }),
    done: tracking,
    retry: (r) => concluded(r),
    posted: { delay: 1 },
  },
  {
    name: 'the payment status poll',
    pathPrefix: '/platform/v1/mobile/order/',
    pathPattern: /^\/platform\/v1\/mobile\/order\/\d+$/,
    method: 'GET',
    reach: onDelivery,
    act: async (r, kind) => {
      const posted = r.page.waitForResponse((res) => ORDER_POST.test(new URL(res.url()).pathname.replace(/^\/edge/, '')) && res.request().method() === 'POST');
      if (kind === 'offline') await backOnline(r);
      await concludeButton(r.page).click();
      await posted;
      // The post went through; the connection goes before the first status read.
      if (kind === 'offline') await r.s.context.setOffline(true);
    },
    // The order is posted but its outcome unknown: the bag is let go and the orders tab opened.
    outcome: every({ text: LOST_OUTCOME }, { delay: 'done' }),
    done: tracking,
    retry: (r) => orderAgain(r, onDelivery),
    posted: { offline: 1, status500: 1, delay: 1, malformed: 1, drop: 1 },
  },
  {
    name: 'the card data sent to the gateway',
    pathPrefix: '/relay/1/sales/',
    method: 'POST',
    reach: atCardDigits,
    act: (r) => confirmDigits(r),
    outcome: {
      // The status read fails as well: the outcome is lost at once.
      offline: { text: LOST_OUTCOME },
      // Met before the gateway: no sale, but the app cannot know it, so the order waits to the bound.
      status500: untilTheBound(),
      delay: 'done',
      // A body that is not JSON is passed on as text, as the gateway's own answer.
      malformed: 'done',
      drop: untilTheBound(),
    },
    afterOutcome: {
      // The platform heard of the sale from the gateway: its status gives the success.
      dropAfter: saleLearned(),
      // It did not: the poll runs to its bound.
      dropAfterSilent: untilTheBound(),
    },
    done: tracking,
    retry: async (r, kind) => (kind === 'offline' ? cardOrderAgain(r) : concludeWithDigits(r)),
    // A fault before the gateway leaves the card uncharged; a delayed call charges it once.
    sold: { delay: 1, dropAfter: 1, dropAfterSilent: 1 },
  },
  {
    name: 'the payment report',
    pathPrefix: '/platform/v1/mobile/payment/',
    pathPattern: /^\/platform\/v1\/mobile\/payment\/\d+\/payment_response$/,
    method: 'PUT',
    reach: atCardDigits,
    act: async (r, kind) => {
      if (kind === 'offline') {
        // The gateway's answer arrives once the connection is gone, so the report meets it.
        await backOnline(r);
        await r.page.route('**/relay/1/sales/', async (route) => {
          const answer = await route.fetch({ headers: { ...route.request().headers(), 'x-fault-scope': r.scope } });
          await r.s.context.setOffline(true);
          await route.fulfill({ response: answer });
        }, { times: 1 });
      }
      await confirmDigits(r);
    },
    // The gateway made the sale and told the platform before the report was sent: whatever
    // becomes of the report's answer, the status shows the sale. Offline, the status read fails too.
    outcome: { offline: { text: LOST_OUTCOME }, status500: saleLearned(), delay: 'done', malformed: saleLearned(), drop: saleLearned() },
    done: tracking,
    retry: async (r, kind) => (kind === 'offline' ? cardOrderAgain(r) : concludeWithDigits(r)),
    // The gateway charged the card before the report was sent.
    sold: { offline: 1, status500: 1, delay: 1, malformed: 1, drop: 1 },
  },
  {
    name: 'the wallet list',
    pathPrefix: '/product/v1/card-token',
    method: 'GET',
    reach: pizzaInTheBag,
    act: (r) => r.page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click(),
    outcome: {
      offline: { text: 'Escolha uma forma de pagamento' },
      status500: errorPage(SERVER_500),
      delay: 'done',
      malformed: errorPage('Erro ao tentar obter seus cartões. Por favor, tente novamente mais tarde.'),
      drop: errorPage(NETWORK),
    },
    done: methodsListed,
    retry: async (r) => {
      if (await r.page.getByRole('heading', { name: 'Ocorreu um erro!' }).isVisible()) await closeErrorPage(r);
      const chooser = r.page.getByRole('dialog', { name: 'Forma de pagamento' });
      if (await chooser.isVisible()) await chooser.getByRole('button', { name: 'Fechar' }).click();
      await chooser.waitFor({ state: 'detached' });
      await r.page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
    },
  },
  {
    name: 'the card brand by its first digits',
    pathPrefix: '/platform/v1/mobile/card_brand',
    method: 'GET',
    reach: pizzaInTheBag,
    act: async (r, kind) => {
      if (kind === 'offline') {
        // The chooser is opened online; the connection goes before the number is typed.
        await backOnline(r);
        await r.page.getByRole('button', { name: 'Defina uma forma de pagamento' }).click();
        await r.page.getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
        await r.s.context.setOffline(true);
        await typeCard(r);
      } else {
        await newCardForm(r);
      }
      await r.page.getByRole('button', { name: 'Salvar' }).click();
    },
    // Without the platform's answer the brand comes from the number's prefix.
    outcome: every('done', { offline: { text: 'Nova forma de pagamento' } }),
    done: cardChosen,
    retry: (r) => addCardAgain(r),
  },
  addCardCall('the in-house gateway\'s BIN check', '/product/v1/verdane/card-token/bin', 'POST', {
    status500: SERVER_500,
    malformed: 'Parece que algo deu errado! Por favor, tente novamente mais tarde.',
    drop: NETWORK,
  }),
  addCardCall('the card gateway\'s token', '/braspag/1/card/', 'POST', {
    status500: SERVER_500,
    malformed: 'Erro ao tokenizar cartão via BRASPAG. Por favor, tente novamente mais tarde.',
    drop: NETWORK,
  }),
  addCardCall('the second gateway\'s token', '/product/v1/vtex/card', 'POST', {
    status500: SERVER_500,
    malformed: 'Erro ao tokenizar cartão via BRASPAG. Por favor, tente novamente mais tarde.',
    drop: NETWORK,
  }),
  addCardCall('the wallet save', '/product/v1/card-token', 'POST', {
    status500: SERVER_500,
    malformed: 'Erro ao enviar informações do cartão. Por favor, tente novamente mais tarde.',
    drop: NETWORK,
  }),
];
