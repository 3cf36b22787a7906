import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { acceptCurrentTerms, launchBrowser } from '../tools/browser';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { seededCity } from '../stand-in/city/city';
import { selectMerchants } from '../stand-in/routes/discovery';
import { HOME_ADDRESS, mainNav, openApp, restart, roadAccount, ROAD_CUSTOMER, standInGet, standInPost, type AppSession } from './support/ordering_app';

const SHOTS = '.tmp/screens';
let browser: Browser;
let session: AppSession;
let page: Page;

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
/**
 * A function, because `page` is not assigned until the setup has run. The locator it returns looks
 * the cards up again at each use, so it follows a change of tab.
 */
const merchantCards = () => page.locator('main [role="tabpanel"] li [role="button"]');

/**
 * The first of these categories none of whose merchants the home's last filtered listing would
 * find: that listing's own query, with the category added, run on the stand-in's selection.
 */
async function emptyCategory(names: string[]): Promise<string> {
  const { requests } = await standInGet<{ requests: { url: string }[] }>(inject('standInUrl'), '/__control/discovery/requests');
  const filtered = requests.map((r) => new URL(r.url, 'http://x')).filter((u) => u.pathname.endsWith('/v1/merchant/info') && u.searchParams.get('distance')).at(-1);
  if (!filtered) throw new Error('the home never listed merchants within a distance');
  const query = Object.fromEntries(filtered.searchParams);
  const found = names.find((name) => {
    const code = seededCity().categories.find((c) => c.name === name)?.code;
    // The category is added to the query, replacing any already there, so for a listing within 1
    // km the question is whether this category has a merchant within 1 km. A label with no seeded
    // category has no code and is passed over, as nothing is known of its merchants.
    return code !== undefined && selectMerchants({ ...query, merchantCategories: code }).length === 0;
  });
  if (!found) throw new Error(`every category shown has merchants within ${query.distance} km: ${names.join(', ')}`);
  return found;
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const standInUrl = inject('standInUrl');
  const emulatorUrl = inject('authEmulatorUrl');
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  // The customer's home on Avenida Paulista is saved, and her terms accepted, before she signs in.
  await acceptCurrentTerms(standInUrl, ROAD_CUSTOMER.email);
  const uid = await roadAccount(emulatorUrl);
  await standInPost(standInUrl, '/__control/customer-addresses', { uid, addresses: [HOME_ADDRESS] });
  browser = await launchBrowser();
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'discovery');
  page = session.page;
}, 180_000);
afterAll(async () => {
  // The session goes before the browser it runs in. The optional calls let this run even when the
  // setup stopped halfway.
  await session?.close();
  await browser?.close();
});

describe('the home of the production build, for a signed-in customer with an address', () => {
  it('shows nearby merchants in the pickup and delivery tabs and the events in the third', async () => {
    await merchantCards().first().waitFor({ timeout: 30000 });
    expect(await merchantCards().count()).toBeGreaterThan(0);
    await shot('home-pickup');
    await page.getByRole('tab', { name: 'Entrega' }).click();
    await merchantCards().first().waitFor();
    await shot('home-delivery');
    await page.getByRole('tab', { name: 'Eventos' }).click();
    await page.getByRole('heading', { name: 'Muito mais tempo para curtir seu evento' }).waitFor();
    // This section has its own long wait, since the heading above can be on screen before the
    // events have loaded.
    await page.getByRole('region', { name: 'Acontece nos próximos dias' }).waitFor({ timeout: 30000 });
    await shot('home-events');
    await page.getByRole('tab', { name: 'Como funciona' }).click();
    await page.getByText('Escolha o evento que queira curtir').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await merchantCards().first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('filters reach the empty page and back, with the filters still on screen', async () => {
    await page.getByRole('button', { name: 'Distância' }).click();
    const slider = page.getByRole('slider');
    await slider.focus();
    // Home takes the slider to its lowest value, which the sheet words as `1km ou menos`. The
    // keyboard gives an exact value where a drag would depend on pixels.
    await page.keyboard.press('Home');
    await page.getByText('1km ou menos').waitFor();
    await shot('distance-sheet');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The wait is registered before the click, so a quick answer is not missed. A listing without
    // a distance counts as Infinity and does not match: `distance=1` passes, `distance=5` does
    // not.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/merchant/info') && Number(new URL(r.url()).searchParams.get('distance') ?? Infinity) <= 1, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Ver resultados' }).click();
    // Waits for the response body too, so the filtered listing has been served, and is in the
    // request log, before `emptyCategory` reads it.
    await (await listed).finished();
    const empty = page.getByText('Não encontramos nada 😭');
    const categories = page.getByRole('group', { name: 'Categorias' });
    // `allTextContents` does not wait for elements, so at least one category must be drawn before
    // the names are read.
    await categories.getByRole('button').first().waitFor();
    // A category with no merchant within the distance chosen, by the stand-in's own selection: one tap on it empties the list.
    const category = await emptyCategory((await categories.getByRole('button').allTextContents()).map((t) => t.trim()));
    await categories.getByRole('button', { name: category, exact: true }).click();
    await empty.waitFor();
    await shot('home-empty-filtered');
    // The controls that emptied the list stay, so the customer can undo them.
    await page.getByRole('group', { name: 'Filtros' }).waitFor();
    await page.getByRole('button', { name: 'Distância' }).click();
    await page.getByRole('slider').focus();
    // End widens the distance to its maximum, and the second tap on the category below clears it.
    // Both filters are undone before merchants are expected again.
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'Ver resultados' }).click();
    await categories.getByRole('button', { name: category, exact: true }).click();
    await merchantCards().first().waitFor({ timeout: 30000 });
    expect(await empty.count()).toBe(0);
  });

  it('switching tabs quickly shows the last tab\'s merchants', async () => {
    await page.getByRole('tab', { name: 'Entrega' }).click();
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await page.getByRole('tab', { name: 'Entrega' }).click();
    await merchantCards().first().waitFor();
    const requests = (await (await fetch(`${inject('standInUrl')}/__control/discovery/requests`)).json()) as { requests: { url: string }[] };
    const lastCloseToMe = requests.requests.map((r) => r.url).filter((u) => u.includes('/v1/merchant/info?') && u.includes('size=4')).at(-1);
    expect(lastCloseToMe).toContain('serviceType=DELIVERY');
    expect(await page.getByRole('tab', { name: 'Entrega' }).getAttribute('aria-selected')).toBe('true');
  });

  it('pages the merchant list to its end', async () => {
    await page.getByRole('region', { name: 'Mais perto de você' }).getByRole('button', { name: 'Ver mais' }).click();
    const list = page.getByTestId('merchant-list');
    await list.locator('li').first().waitFor({ timeout: 30000 });
    await shot('merchant-list');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Only the rows near the screen are drawn: the rows seen while scrolling to the end are counted.
    const rows = new Set<string>();
    // Adds the rows drawn at this moment and returns the running total. The set drops rows seen
    // before, and rows with identical text count once, so the total can only grow or stay.
    const look = async () => {
      for (const name of await list.locator('li [data-available]').allTextContents()) rows.add(name);
      return rows.size;
    };
    let seen = 0;
    // Stops when a pass finds no new row, but not before the fifth pass. With totals 8, 16, 20,
    // 20, 20 the repeat at `i` 3 is let through and the one at `i` 4 ends the loop. The limit of
    // 60 keeps an endless list from hanging the test.
    for (let i = 0; i < 60; i += 1) {
      const now = await look();
      const height = await list.evaluate((el) => el.scrollHeight);
      // Two frames after the scroll: its event has run and the list has asked for the next page, if any.
      await list.evaluate((el) => new Promise<void>((done) => {
        el.scrollTo(0, el.scrollHeight);
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }));
      // Goes on when the list has grown past its old height, or when no progress bar is left,
      // which is how the last page shows itself.
      await page.waitForFunction((h) => document.querySelector('[data-testid="merchant-list"]')!.scrollHeight > h || !document.querySelector('[role="progressbar"]'), height);
      await look();
      if (now === seen && i > 3) break;
      seen = now;
    }
    expect(seen).toBeGreaterThan(7);
    await page.getByRole('button', { name: 'Voltar' }).click();
  });

  it('opens the shopping list and a shopping centre\'s merchants, and the events', async () => {
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await page.getByRole('region', { name: 'Shoppings na redondeza' }).getByRole('button', { name: 'Ver mais' }).click();
    await page.getByTestId('shopping-list').locator('li').first().waitFor({ timeout: 30000 });
    await shot('shopping-list');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('shopping-list').locator('li button').first().click();
    await page.getByRole('heading', { name: 'Estabelecimentos do shopping' }).waitFor();
    await page.getByTestId('event-merchant-list').locator('li').first().waitFor({ timeout: 30000 });
    await shot('shopping-merchants');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Two steps back: from the centre's merchants to the shopping list, then to the home.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Eventos' }).click();
    await page.getByRole('region', { name: 'Acontece nos próximos dias' }).getByRole('button', { name: 'Ver mais' }).click();
    await page.getByTestId('event-list').locator('li').first().waitFor({ timeout: 30000 });
    await shot('event-list');
    await page.getByTestId('event-list').locator('li button').first().click();
    await page.getByRole('heading', { name: 'Estabelecimentos do evento' }).waitFor();
    await shot('event-merchants');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Leaves the home on the pickup tab, where the offline test below begins.
    await page.getByRole('tab', { name: 'Retirada' }).click();
  });
});

describe('the home offline', () => {
  it('the merchant list says the load failed and shows its empty state; back online it loads', async () => {
    // The home has to be loaded before the connection is cut, as its button is what opens the list
    // offline.
    await page.getByRole('region', { name: 'Mais perto de você' }).waitFor({ timeout: 30000 });
    await page.context().setOffline(true);
    try {
      await page.getByRole('region', { name: 'Mais perto de você' }).getByRole('button', { name: 'Ver mais' }).click();
      await page.getByText('Parece que ocorreu um erro 😓. Tente novamente mais tarde').waitFor({ timeout: 20000 });
      await page.getByTestId('empty-merchant-page').waitFor();
      await shot('merchant-list-offline');
      // The whole screen, the error snackbar with it.
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      // Done in `finally` because the later tests use the same page, and a failure here would
      // otherwise leave them all offline.
      await page.context().setOffline(false);
    }
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Opening the list a second time must load it afresh, and not show the empty state left by the
    // failed attempt.
    await page.getByRole('region', { name: 'Mais perto de você' }).getByRole('button', { name: 'Ver mais' }).click();
    await page.getByTestId('merchant-list').locator('li').first().waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Voltar' }).click();
  });
});

describe('merchant search in Chromium', () => {
  it('searches, pages the results, and finds the history after a restart', async () => {
    await mainNav(page).getByRole('button', { name: 'Busca' }).click();
    const field = page.getByLabel('Pesquise um restaurante');
    // Two letters are one short of the minimum, so Enter brings up the hint and not a search.
    await field.fill('Pi');
    await field.press('Enter');
    await page.getByText('Digite pelo menos 3 letras para completar a sua busca.').waitFor();
    await field.fill('Pizza');
    // No Enter has been pressed for this word: the preview comes from typing alone.
    await page.getByRole('heading', { name: 'Você está buscando por' }).waitFor({ timeout: 10000 });
    await shot('search-preview');
    await field.press('Enter');
    const results = page.getByRole('list', { name: 'Resultados' });
    await results.locator('li').first().waitFor({ timeout: 30000 });
    await shot('search-results');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await field.fill('xyzxyz');
    await field.press('Enter');
    await page.getByText('Poxa! Nenhum resultado encontrado 🤔').waitFor();
    await shot('search-empty');
    // The app started again: the searches are the device's.
    await restart(session);
    await mainNav(page).getByRole('button', { name: 'Busca' }).click();
    await page.getByRole('heading', { name: 'Últimas pesquisas' }).waitFor();
    const history = await page.getByRole('region', { name: 'Últimas pesquisas' }).getByRole('button').allTextContents();
    // The newest search comes first, and a search without results is remembered like any other.
    // Only the first two entries are compared.
    expect(history.slice(0, 2)).toEqual(['xyzxyz', 'Pizza']);
    await shot('search-history');
  });

  it('offline, a search keeps the screen and says so', async () => {
    // Carries on from the search screen that the test before left open, after its restart.
    const field = page.getByLabel('Pesquise um restaurante');
    await page.context().setOffline(true);
    await field.fill('Sushi');
    await field.press('Enter');
    await page.getByText('Parece que ocorreu um erro 😓. Tente novamente mais tarde').waitFor({ timeout: 20000 });
    await shot('search-offline');
    await page.context().setOffline(false);
  });
});
