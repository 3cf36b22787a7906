import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { acceptCurrentTerms, collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { codeFetchedAhead, mainNav, openApp, restart, roadAccount, ROAD_CUSTOMER, type AppSession } from './support/ordering_app';

const SHOTS = '.tmp/screens';
// Avenida Paulista, 1578 (MASP) in the seeded city: where the browser says the phone is.
const MASP = { latitude: -23.5613991, longitude: -46.6565712 };
/**
 * What the permission case grants again when it ends, so that later cases in the same context can
 * still use the location.
 */
const PERMISSIONS = ['notifications', 'geolocation'];

const standInUrl = inject('standInUrl');
let browser: Browser;
let session: AppSession;
let context: BrowserContext;
let page: Page;
let uid: string;
/** How many pages the navigator holds with the tab shell on top. */
let shellPages = 0;

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(`${standInUrl}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return answer.json();
}

interface ServerAddress { id: string; type: string | null; typeName: string | null; principal: boolean; street: string | null; number: string | null; complement: string | null; enabled: boolean }

/**
 * Reads the addresses as the server holds them, independent of what the app shows. It needs uid,
 * which beforeAll sets.
 */
async function onServer(): Promise<ServerAddress[]> {
  return (await (await fetch(`${standInUrl}/__control/customer-addresses?uid=${encodeURIComponent(uid)}`)).json()) as ServerAddress[];
}

/**
 * The given fields are spread last and win over the defaults. For example, type WORK with street
 * "R. Augusta" and number 1508 still keeps postal code 01310-200 and the Av. Paulista
 * formattedAddress. There is no default id, so callers pass their own, and principal is false
 * unless asked for.
 */
function seeded(fields: Partial<ServerAddress> & { key?: string }): Record<string, unknown> {
  return {
    country: 'Brasil', state: 'São Paulo', city: 'São Paulo', district: 'Bela Vista', street: 'Av. Paulista', number: '1578',
    postalCode: '01310-200', complement: null, reference: null, formattedAddress: 'Av. Paulista 1578, São Paulo/São Paulo, 01310-200',
    type: 'HOME', typeName: null, coordinates: { latitude: MASP.latitude, longitude: MASP.longitude }, enabled: true, principal: false, ...fields,
  };
}

/**
 * Cases call this after the restart in beforeEach and before opening the addresses, so the list
 * they open has the seeded rows to show.
 */
async function seed(addresses: Record<string, unknown>[]): Promise<void> {
  await control('customer-addresses', { uid, addresses, raw: false });
}

/** Waits until nothing moves: entering sheets have arrived and a deletion warning has faded in. */
async function settled(): Promise<void> {
  // The warning counts as shown only when its inline opacity is exactly "1"; with no warning on
  // the page, that half passes at once. An animation that runs forever would keep this waiting
  // until it times out.
  await page.waitForFunction(() => {
    const warning = document.querySelector<HTMLElement>('[data-testid="ds-animated-warning"]');
    return document.getAnimations().every((a) => a.playState !== 'running') && (!warning || warning.style.opacity === '1');
  });
}

/**
 * Settling first keeps half-open sheets out of the picture. The name is the file name, so using
 * one twice overwrites the earlier picture.
 */
async function shot(name: string): Promise<void> {
  await settled();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** axe-core over the page as it stands: no serious or critical violation. */
async function expectNoSeriousAxe(): Promise<void> {
  // Text caught halfway through a fade can be measured with too little contrast, so the check
  // waits for the animations to end.
  await settled();
  expect(await seriousAxeViolations(page)).toEqual([]);
}

/** The page of the route on top. */
const top = () => page.locator('[data-route-id]:not([hidden]):not([inert])').last();

/**
 * Unlike top(), this also counts hidden and inert routes, which is what makes it a measure of how
 * deep the navigator's stack is.
 */
const routePages = () => page.locator('[data-route-id]');
/** The home's address button, which names the address the home is showing. */
const addressButton = () => top().getByRole('button', { name: /^Endereço: / });

/** The customer's addresses, opened from the home's address chip (`beforeTap` runs before the tap). */
async function openAddresses(beforeTap?: () => Promise<void>): Promise<void> {
  // The hook runs once the chip is there but before it is tapped. The offline case cuts the
  // connection at that point: the home has loaded, and the addresses page has to open without a
  // network.
  await addressButton().waitFor({ timeout: 20_000 });
  await beforeTap?.();
  await addressButton().click();
  await top().getByRole('heading', { name: 'Meus endereços' }).waitFor({ timeout: 20_000 });
}

/** Back on the tab shell, with no page left above it. */
async function backAtTheShell(): Promise<void> {
  await mainNav(page).waitFor({ timeout: 20_000 });
  // Seeing the navigation does not prove that the pages above are gone, so the count is polled
  // until it falls back to the number beforeEach took.
  await expect.poll(() => routePages().count()).toBe(shellPages);
}

// The reset and the clearing come first, so they cannot undo the accepted terms or the account
// created after them. The uid has to be known before any case seeds or reads addresses.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const emulatorUrl = inject('authEmulatorUrl');
  await control('reset');
  await clearEmulatorAccounts(emulatorUrl);
  await acceptCurrentTerms(standInUrl, ROAD_CUSTOMER.email);
  uid = await roadAccount(emulatorUrl);
  browser = await launchBrowser();
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'address_screens', { permissions: ['geolocation'], geolocation: MASP });
  ({ context, page } = session);
}, 180_000);

afterAll(async () => {
  await session?.close();
  await browser?.close();
});

// Each case starts the app again for the returning customer, with no saved address.
beforeEach(async () => {
  // An offline case may leave the context offline, and the restart below needs the network. This
  // therefore comes first, whatever the previous case did.
  await context.setOffline(false);
  await seed([]);
  // The home has the customer's addresses once their read has answered: the chip opens them then.
  const read = page.waitForResponse((r) => r.request().method() === 'GET' && /^\/edge\/product\/v1\/customer\/address$/.test(new URL(r.url()).pathname), { timeout: 60_000 });
  // The wait for the address read is set up before the restart, so a quick answer cannot be
  // missed. finished() then waits for the whole body, not just the headers.
  await restart(session);
  await (await read).finished();
  // Taken anew for each case, since it is the baseline that backAtTheShell and the offline stack
  // check compare with.
  shellPages = await routePages().count();
});

describe('delivery address screens in Chromium, signed in', () => {
  it('adds an address by typing: suggestions, confirmation as "Casa", saved, selected and listed', async () => {
    await openAddresses();
    await top().getByText('Você ainda não tem endereços adicionados, bora pedir!').waitFor();
    await shot('addresses-empty');
    await expectNoSeriousAxe();

    await top().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
    await top().getByRole('heading', { name: 'Pesquisar endereço' }).waitFor();
    await top().getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Rua Augusta');
    const suggestion = top().getByRole('button', { name: /R\. Augusta, 1508/ });
    await suggestion.waitFor();
    await shot('search-suggestions');
    await expectNoSeriousAxe();
    await suggestion.click();

    await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
    // The suggestion "R. Augusta, 1508" carries its number, so the form opens with it filled in
    // and no number sheet comes between, unlike the "Praça da Sé" case.
    await expect(top().getByLabel('Número')).toHaveValue('1508');
    await top().getByLabel('Complemento').fill('Apto 12');
    await top().getByRole('button', { name: 'Casa' }).click();
    await shot('confirmation');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Concluir' }).click();

    await backAtTheShell();
    // The label is read once, without retrying, so the home must already name the new address when
    // the shell is back.
    expect(await addressButton().getAttribute('aria-label')).toBe('Endereço: R. Augusta, 1508');
    const saved = await onServer();
    // Comparing with a list of one also proves that nothing was saved twice. The customer had no
    // address before, and the new one is the principal.
    expect(saved).toEqual([expect.objectContaining({ type: 'HOME', principal: true, street: 'R. Augusta', number: '1508', complement: 'Apto 12' })]);

    await openAddresses();
    const card = top().getByRole('listitem').first();
    await expect(card).toContainText('Casa');
    await expect(card).toContainText('R. Augusta, 1508');
    await shot('addresses-one');
  });

  it('adds an address by GPS: the browser\'s position, reverse geocoded, confirmed as "Trabalho"', async () => {
    await openAddresses();
    await top().getByRole('button', { name: 'Usar localização atual' }).click();
    await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
    // The preview is checked before confirming, so a wrong reverse geocoding of the MASP
    // coordinates fails here and not later in the saved row.
    await expect(top().getByTestId('address-preview')).toContainText('Avenida Paulista, 1578');
    await top().getByRole('button', { name: 'Trabalho' }).click();
    await top().getByRole('button', { name: 'Concluir' }).click();
    await backAtTheShell();
    expect(await onServer()).toEqual([expect.objectContaining({ type: 'WORK', street: 'Avenida Paulista', number: '1578', principal: true })]);
  });

  it('without the location permission the sheet asks for it; granted, it leads on to the confirmation', async () => {
    // Grants add up in a context, so clearing is the only way to take the location away. It drops
    // the notifications too, which is why they are granted again.
    await context.clearPermissions();
    await context.grantPermissions(['notifications']);
    try {
      await openAddresses();
      await top().getByRole('button', { name: 'Usar localização atual' }).click();
      // The sheet is looked up from the page and not from top(), which covers only the route's own
      // element.
      const sheet = page.getByRole('dialog', { name: 'Acesso à localização' });
      await sheet.getByText('Precisamos do acesso à sua localização para encontrar os restaurantes').waitFor();
      await shot('permission-sheet');
      await expectNoSeriousAxe();
      // Stands for the customer accepting the browser's prompt: the permission is there before the
      // button asks for the position.
      await context.grantPermissions(['geolocation']);
      await sheet.getByRole('button', { name: 'Usar localização', exact: true }).click();
      await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
      expect(await page.getByRole('dialog', { name: 'Acesso à localização' }).count()).toBe(0);
    } finally {
      // Runs even when the case fails, because the next cases share this context.
      await context.grantPermissions(PERMISSIONS);
    }
  });

  it('edits a saved address: the new complement reaches the server', async () => {
    await seed([seeded({ id: 'home', principal: true, complement: 'Apto 1' })]);
    await openAddresses();
    await top().getByRole('button', { name: 'Opções do endereço' }).click();
    await top().getByRole('menuitem', { name: 'Editar' }).click();
    await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
    await expect(top().getByLabel('Complemento')).toHaveValue('Apto 1');
    await top().getByLabel('Complemento').fill('Apto 2');
    await top().getByRole('button', { name: 'Concluir' }).click();
    await backAtTheShell();
    // One row that still has the id "home" shows that the edit changed the saved address and did
    // not add a second one.
    expect(await onServer()).toEqual([expect.objectContaining({ id: 'home', type: 'HOME', complement: 'Apto 2', principal: true })]);
  });

  it('deletes at once and "Desfazer" brings the address back', async () => {
    await seed([seeded({ id: 'home', principal: true }), seeded({ id: 'work', type: 'WORK', street: 'R. Augusta', number: '1508' })]);
    await openAddresses();
    // Both cards have an options button with the same name, so every step goes through the card
    // that says "Trabalho".
    const workCard = top().getByRole('listitem').filter({ hasText: 'Trabalho' });
    await workCard.getByRole('button', { name: 'Opções do endereço' }).click();
    await workCard.getByRole('menuitem', { name: 'Excluir' }).click();
    await top().getByText("'Trabalho' deletado").waitFor();
    // Read while "Desfazer" is still on offer: the deletion has reached the server by then and
    // does not wait for the undo to lapse.
    expect((await onServer()).map((a) => a.type)).toEqual(['HOME']);
    await shot('addresses-deleted');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Desfazer' }).click();
    await top().getByText("'Trabalho' deletado").waitFor({ state: 'detached' });
    await top().getByRole('listitem').filter({ hasText: 'Trabalho' }).waitFor();
    // Sorted because the place of the restored address in the list does not matter here, only that
    // both types are back.
    expect((await onServer()).map((a) => a.type).sort()).toEqual(['HOME', 'WORK']);
  });

  it('ten typed addresses: the list warns, the chips are disabled, and an untyped address still saves', async () => {
    // Gives ids a0 to a9, named "Lugar 0" to "Lugar 9", with only a0 as principal: ten typed
    // addresses, exactly the limit.
    await seed(Array.from({ length: 10 }, (_, i) => seeded({ id: `a${i}`, type: 'OTHER', typeName: `Lugar ${i}`, principal: i === 0 })));
    await openAddresses();
    await top().getByText('Você só pode ter 10 endereços favoritados. Você ainda pode pesquisar um novo endereço').waitFor();
    await shot('addresses-limit');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
    await top().getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Rua Augusta');
    await top().getByRole('button', { name: /R\. Augusta, 1508/ }).click();
    await top().getByText('Você só pode ter 10 endereços favoritados').waitFor();
    // isDisabled reads the state at once, so the limit text is awaited first to be sure the form
    // has rendered with the limit applied.
    for (const label of ['Casa', 'Trabalho', 'Outro']) expect(await top().getByRole('button', { name: label }).isDisabled()).toBe(true);
    await shot('confirmation-limit');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Concluir' }).click();
    await backAtTheShell();
    expect(await addressButton().getAttribute('aria-label')).toContain('R. Augusta, 1508');
  });

  it('a searched place without a number opens the number sheet; "Continuar sem número" confirms it without one', async () => {
    await openAddresses();
    await top().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
    await top().getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Praça da Sé');
    await top().getByRole('button', { name: /Praça da Sé/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Número do endereço' });
    await sheet.getByText('Preencha o n° do endereço').waitFor();
    await shot('number-sheet');
    await expectNoSeriousAxe();
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: 'Concluir' }).click();
    await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
    // count() does not wait, so the heading is awaited first. The exact name keeps other labels
    // that merely contain "Número" out of the count.
    expect(await top().getByLabel('Número', { exact: true }).count()).toBe(0);
  });

  // The outer beforeEach runs before the one in this group, so the app has restarted online before
  // its code is fetched ahead.
  describe('offline', () => {
    // A customer offline on a page whose code never came sees the offline view (the lazy-page rows
    // cover it); these cases go offline once the app has fetched its code ahead.
    beforeEach(() => codeFetchedAhead(page));

    // Ends with the context still offline; the outer beforeEach brings it back for the next case.
    it('the saved addresses show the connection error', async () => {
      await openAddresses(() => context.setOffline(true));
      await page.getByRole('status').getByText('Aparelho offline').waitFor();
      await shot('addresses-offline');
    });

    it('the confirmation keeps the form and shows the error', async () => {
      await openAddresses();
      await top().getByRole('button', { name: 'Usar localização atual' }).click();
      await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
      await top().getByLabel('Complemento').fill('Fundos');
      // Only now, because getting here needs the network: the position had to be reverse geocoded
      // to fill the confirmation.
      await context.setOffline(true);
      await top().getByRole('button', { name: 'Concluir' }).click();
      // The save geocodes the form first: offline, that step fails with the geolocation text.
      await page.getByRole('status').getByText('Não foi possível obter informações sobre o endereço no momento').waitFor();
      await shot('confirmation-offline');
      await expect(top().getByLabel('Complemento')).toHaveValue('Fundos');
      // Still on the confirmation, over the addresses, over the shell.
      expect(await routePages().count()).toBe(shellPages + 2);
      // nth counts from zero, so nth(shellPages) is the first page above the shell. With one shell
      // page, the addresses are at index 1, the confirmation at index 2, and the count is 3.
      await expect(routePages().nth(shellPages)).toContainText('Meus endereços');
      await context.setOffline(false);
      expect(await onServer()).toEqual([]);
    });
  });
});

// The address search's own gate shows the offline view when the connection is first checked there.
// A customer never meets that: the home, the only way to the search, is gated too, so the app has
// checked before (online) or shows its offline view in place of the home. The gate is tried on the
// harness page, which opens the addresses with no check run yet.
describe('the address search\'s gate on its harness page', () => {
  let dev: { url: string; close(): Promise<void> };
  let harness: Page;
  let harnessContext: BrowserContext;
  const harnessTop = () => harness.locator('[data-route-id]:not([hidden]):not([inert])').last();

  // Uses the browser launched by the file's own beforeAll, but a new context, so the offline
  // switch and the session here stay apart from the app's.
  beforeAll(async () => {
    dev = await startDevServer({ standInUrl, authEmulatorUrl: inject('authEmulatorUrl') });
    harnessContext = await phoneContext(browser, { geolocation: MASP, permissions: ['geolocation'] });
    harness = await harnessContext.newPage();
    const harnessErrors = collectErrors(harness);
    await harness.goto(`${dev.url}/e2e/pages/address_screens.html`);
    await waitForHarness(harness, harnessErrors);
    // Passed as source text, so the page's own screens object needs no type declaration here; a
    // promise it returns is still awaited.
    await harness.evaluate('window.screens.signIn()');
  }, 120_000);
  afterAll(async () => {
    await harnessContext?.close();
    await dev?.close();
  });

  it('offline, the search shows the offline page', async () => {
    await harness.evaluate('window.screens.openAddresses()');
    await harnessTop().getByRole('heading', { name: 'Meus endereços' }).waitFor();
    // Cut only after the addresses page is up, since the harness page itself is loaded over the
    // same connection.
    await harnessContext.setOffline(true);
    try {
      await harnessTop().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
      await harnessTop().getByText('Parece que você está sem internet, tente novamente mais tarde 😔').waitFor();
      await harness.screenshot({ path: `${SHOTS}/search-offline.png` });
    } finally {
      await harnessContext.setOffline(false);
    }
  });
});

// Vitest's expect has no locator matchers; these two cover what the roads need.
declare module 'vitest' {
  interface Assertion {
    toHaveValue(value: string): Promise<void>;
    toContainText(text: string): Promise<void>;
  }
}
// This runs while the file loads, before any case starts, so the matchers are ready despite
// standing last. Both are asynchronous and must be awaited, or a failure would not reach the case
// that made it.
expect.extend({
  // The page itself waits for the field or text to change, frame by frame.
  async toHaveValue(received: import('playwright-core').Locator, value: string) {
    // Waits for the element to exist, then keeps hold of that one element for the polling below.
    const field = await received.elementHandle();
    const pass = await received.page()
      .waitForFunction(([el, v]) => (el as HTMLInputElement).value === v, [field, value] as const, { timeout: 10_000, polling: 'raf' })
      .then(() => true, () => false);
    // A timeout becomes a failed match instead of an exception, and the field is read again so the
    // message shows what it really held. A negated match has to wait out the full 10 seconds
    // before it passes.
    const actual = pass ? value : await received.inputValue();
    return { pass, message: () => `expected the field to hold "${value}", it holds "${actual}"` };
  },
  // Looks for a case-sensitive substring in textContent, which joins the text of nested elements
  // with nothing between them and includes hidden text. An element without text counts as empty.
  async toContainText(received: import('playwright-core').Locator, text: string) {
    const element = await received.elementHandle();
    const pass = await received.page()
      .waitForFunction(([el, t]) => (el!.textContent ?? '').includes(t), [element, text] as const, { timeout: 10_000, polling: 'raf' })
      .then(() => true, () => false);
    const actual = pass ? text : ((await received.textContent()) ?? '');
    return { pass, message: () => `expected "${actual}" to contain "${text}"` };
  },
});
