import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { startDevServer } from '../tools/dev_server';

interface Screens {
  signIn(): Promise<string>;
  openAddresses(): void;
  routeNames(): (string | null)[];
  dropdown(): string;
}

const SHOTS = '.tmp/screens';
// Avenida Paulista, 1578 (MASP) in the seeded city: where the browser says the phone is.
const MASP = { latitude: -23.5613991, longitude: -46.6565712 };

let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;
let errors: string[];
let uid: string;

const standIn = () => inject('standInUrl');
const screens = <T>(fn: (s: Screens) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.screens)`) as Promise<T>;

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(`${standIn()}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return answer.json();
}

interface ServerAddress { id: string; type: string | null; typeName: string | null; principal: boolean; street: string | null; number: string | null; complement: string | null; enabled: boolean }

async function onServer(): Promise<ServerAddress[]> {
  return (await (await fetch(`${standIn()}/__control/customer-addresses?uid=${encodeURIComponent(uid)}`)).json()) as ServerAddress[];
}

function seeded(fields: Partial<ServerAddress> & { key?: string }): Record<string, unknown> {
  return {
    country: 'Brasil', state: 'São Paulo', city: 'São Paulo', district: 'Bela Vista', street: 'Av. Paulista', number: '1578',
    postalCode: '01310-200', complement: null, reference: null, formattedAddress: 'Av. Paulista 1578, São Paulo/São Paulo, 01310-200',
    type: 'HOME', typeName: null, coordinates: { latitude: MASP.latitude, longitude: MASP.longitude }, enabled: true, principal: false, ...fields,
  };
}

async function seed(addresses: Record<string, unknown>[]): Promise<void> {
  await control('customer-addresses', { uid, addresses, raw: false });
}

/** Waits until nothing moves: entering sheets have arrived and a deletion warning has faded in. */
async function settled(): Promise<void> {
  await page.waitForFunction(() => {
    const warning = document.querySelector<HTMLElement>('[data-testid="ds-animated-warning"]');
    return document.getAnimations().every((a) => a.playState !== 'running') && (!warning || warning.style.opacity === '1');
  });
}

async function shot(name: string): Promise<void> {
  await settled();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** axe-core over the page as it stands: no serious or critical violation. */
async function expectNoSeriousAxe(): Promise<void> {
  await settled();
  expect(await seriousAxeViolations(page)).toEqual([]);
}

/** The page of the route on top. */
const top = () => page.locator('[data-route-id]:not([hidden]):not([inert])').last();

async function openAddresses(): Promise<void> {
  await screens((s) => s.openAddresses());
  await top().getByRole('heading', { name: 'Meus endereços' }).waitFor();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await control('reset');
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
  context = await phoneContext(browser, { geolocation: MASP, permissions: ['geolocation'] });
  page = await context.newPage();
  errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/address_screens.html`);
  await waitForHarness(page, errors);
  uid = await screens((s) => s.signIn());
});

afterAll(async () => {
  await context?.close();
  await dev?.close();
  await browser?.close();
});

beforeEach(async () => {
  await context.setOffline(false);
  await page.goto(`${dev.url}/e2e/pages/address_screens.html`);
  await waitForHarness(page);
  await seed([]);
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
    await expect(top().getByLabel('Número')).toHaveValue('1508');
    await top().getByLabel('Complemento').fill('Apto 12');
    await top().getByRole('button', { name: 'Casa' }).click();
    await shot('confirmation');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Concluir' }).click();

    await top().getByRole('heading', { name: 'Início' }).waitFor();
    expect(await screens((s) => s.routeNames())).toEqual(['/']);
    expect(await screens((s) => s.dropdown())).toBe('R. Augusta, 1508');
    const saved = await onServer();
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
    await expect(top().getByTestId('address-preview')).toContainText('Avenida Paulista, 1578');
    await top().getByRole('button', { name: 'Trabalho' }).click();
    await top().getByRole('button', { name: 'Concluir' }).click();
    await top().getByRole('heading', { name: 'Início' }).waitFor();
    expect(await onServer()).toEqual([expect.objectContaining({ type: 'WORK', street: 'Avenida Paulista', number: '1578', principal: true })]);
  });

  it('without the location permission the sheet asks for it; granted, it leads on to the confirmation', async () => {
    await context.clearPermissions();
    try {
      await openAddresses();
      await top().getByRole('button', { name: 'Usar localização atual' }).click();
      const sheet = page.getByRole('dialog', { name: 'Acesso à localização' });
      await sheet.getByText('Precisamos do acesso à sua localização para encontrar os restaurantes').waitFor();
      await shot('permission-sheet');
      await expectNoSeriousAxe();
      await context.grantPermissions(['geolocation']);
      await sheet.getByRole('button', { name: 'Usar localização', exact: true }).click();
      await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
      expect(await page.getByRole('dialog', { name: 'Acesso à localização' }).count()).toBe(0);
    } finally {
      await context.grantPermissions(['geolocation']);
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
    await top().getByRole('heading', { name: 'Início' }).waitFor();
    expect(await onServer()).toEqual([expect.objectContaining({ id: 'home', type: 'HOME', complement: 'Apto 2', principal: true })]);
  });

  it('deletes at once and "Desfazer" brings the address back', async () => {
    await seed([seeded({ id: 'home', principal: true }), seeded({ id: 'work', type: 'WORK', street: 'R. Augusta', number: '1508' })]);
    await openAddresses();
    const workCard = top().getByRole('listitem').filter({ hasText: 'Trabalho' });
    await workCard.getByRole('button', { name: 'Opções do endereço' }).click();
    await workCard.getByRole('menuitem', { name: 'Excluir' }).click();
    await top().getByText("'Trabalho' deletado").waitFor();
    expect((await onServer()).map((a) => a.type)).toEqual(['HOME']);
    await shot('addresses-deleted');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Desfazer' }).click();
    await top().getByText("'Trabalho' deletado").waitFor({ state: 'detached' });
    await top().getByRole('listitem').filter({ hasText: 'Trabalho' }).waitFor();
    expect((await onServer()).map((a) => a.type).sort()).toEqual(['HOME', 'WORK']);
  });

  it('ten typed addresses: the list warns, the chips are disabled, and an untyped address still saves', async () => {
    await seed(Array.from({ length: 10 }, (_, i) => seeded({ id: `a${i}`, type: 'OTHER', typeName: `Lugar ${i}`, principal: i === 0 })));
    await openAddresses();
    await top().getByText('Você só pode ter 10 endereços favoritados. Você ainda pode pesquisar um novo endereço').waitFor();
    await shot('addresses-limit');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
    await top().getByRole('textbox', { name: 'Pesquise aqui seu endereço' }).fill('Rua Augusta');
    await top().getByRole('button', { name: /R\. Augusta, 1508/ }).click();
    await top().getByText('Você só pode ter 10 endereços favoritados').waitFor();
    for (const label of ['Casa', 'Trabalho', 'Outro']) expect(await top().getByRole('button', { name: label }).isDisabled()).toBe(true);
    await shot('confirmation-limit');
    await expectNoSeriousAxe();
    await top().getByRole('button', { name: 'Concluir' }).click();
    await top().getByRole('heading', { name: 'Início' }).waitFor();
    expect(await screens((s) => s.dropdown())).toContain('R. Augusta, 1508');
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
    expect(await top().getByLabel('Número', { exact: true }).count()).toBe(0);
  });

  describe('offline', () => {
    it('the saved addresses show the connection error', async () => {
      await context.setOffline(true);
      await openAddresses();
      await page.getByRole('status').getByText('Aparelho offline').waitFor();
      await shot('addresses-offline');
    });

    it('the search shows the offline page', async () => {
      await openAddresses();
      await context.setOffline(true);
      await top().getByRole('button', { name: 'Pesquise aqui seu endereço' }).click();
      await top().getByText('Parece que você está sem internet, tente novamente mais tarde 😔').waitFor();
      await shot('search-offline');
    });

    it('the confirmation keeps the form and shows the error', async () => {
      await openAddresses();
      await top().getByRole('button', { name: 'Usar localização atual' }).click();
      await top().getByRole('heading', { name: 'Complemento de endereço' }).waitFor();
      await top().getByLabel('Complemento').fill('Fundos');
      await context.setOffline(true);
      await top().getByRole('button', { name: 'Concluir' }).click();
      // The save geocodes the form first: offline, that step fails with the geolocation text.
      await page.getByRole('status').getByText('Não foi possível obter informações sobre o endereço no momento').waitFor();
      await shot('confirmation-offline');
      await expect(top().getByLabel('Complemento')).toHaveValue('Fundos');
      expect(await screens((s) => s.routeNames())).toEqual(['/', '/address/addresses', '/address/geo-info/confirm']);
      await context.setOffline(false);
      expect(await onServer()).toEqual([]);
    });
  });
});

// Vitest's expect has no locator matchers; these two cover what the roads need.
declare module 'vitest' {
  interface Assertion {
    toHaveValue(value: string): Promise<void>;
    toContainText(text: string): Promise<void>;
  }
}
expect.extend({
  // The page itself waits for the field or text to change, frame by frame.
  async toHaveValue(received: import('playwright-core').Locator, value: string) {
    const field = await received.elementHandle();
    const pass = await received.page()
      .waitForFunction(([el, v]) => (el as HTMLInputElement).value === v, [field, value] as const, { timeout: 10_000, polling: 'raf' })
      .then(() => true, () => false);
    const actual = pass ? value : await received.inputValue();
    return { pass, message: () => `expected the field to hold "${value}", it holds "${actual}"` };
  },
  async toContainText(received: import('playwright-core').Locator, text: string) {
    const element = await received.elementHandle();
    const pass = await received.page()
      .waitForFunction(([el, t]) => (el!.textContent ?? '').includes(t), [element, text] as const, { timeout: 10_000, polling: 'raf' })
      .then(() => true, () => false);
    const actual = pass ? text : ((await received.textContent()) ?? '');
    return { pass, message: () => `expected "${actual}" to contain "${text}"` };
  },
});
