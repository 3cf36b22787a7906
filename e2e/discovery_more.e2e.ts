import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { acceptCurrentTerms, launchBrowser } from '../tools/browser';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { cityRecords, seededCity } from '../stand-in/city/city';
import { HOME_ADDRESS, mainNav, openApp, restart, roadAccount, ROAD_CUSTOMER, standInPost, type AppSession } from './support/ordering_app';

const SHOTS = '.tmp/screens';
const standIn = () => inject('standInUrl');
let browser: Browser;
let session: AppSession;
let page: Page;
let errors: string[];

/**
 * Paused and finished animations count as settled, and a page without animations passes at once.
 * One that runs without end would hold this until the wait times out.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const shot = async (name: string) => {
  await settled();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * With a selector only that part of the page is examined, without one the whole page. Comparing
 * with an empty list makes a failure print the violations themselves.
 */
async function noSeriousAxe(include?: string): Promise<void> {
  await settled();
  expect(await seriousAxeViolations(page, include ? { include } : undefined)).toEqual([]);
}
/**
 * A function, because `page` has no value until beforeAll has run.
 */
const closeToMe = () => page.getByRole('region', { name: 'Mais perto de você' });
const offline = (on: boolean) => page.context().setOffline(on);

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${standIn()}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The names the stand-in answers to the home's last close-to-me request. */
async function lastCloseToMeNames(): Promise<string[]> {
  const { requests } = (await (await fetch(`${standIn()}/__control/discovery/requests`)).json()) as { requests: { url: string }[] };
  // The "?" directly after "info" keeps out longer paths such as /v1/merchant/info/wallet/search,
  // and size=4 picks the close-to-me request among the listings. Call this only once the home has
  // listed merchants, as it relies on at least one match.
  const last = requests.map((r) => r.url).filter((u) => u.includes('/v1/merchant/info?') && u.includes('size=4')).at(-1)!;
  const answer = (await (await fetch(new URL(last, standIn()))).json()) as { content?: { basicInfo?: { name?: string } }[] };
  return (answer.content ?? []).map((e) => e.basicInfo?.name ?? '');
}

/**
 * Reads whatever is in the list at that moment without waiting, so wait for the first item
 * beforehand.
 */
const shownCloseToMe = () => closeToMe().locator('li').evaluateAll((all) => all.map((li) => li.textContent ?? ''));

async function backHome(): Promise<void> {
  const routes = page.locator('[data-route-id]');
  // Counts the routes still mounted: with three, it goes back to two, then to one, and stops. Each
  // step waits for the count to fall, because a second goBack during the transition could leave
  // one page too many.
  for (let left = await routes.count(); left > 1; left = await routes.count()) {
    await page.goBack();
    await expect.poll(() => routes.count()).toBeLessThan(left);
  }
  const home = mainNav(page).getByRole('button', { name: 'Início' });
  // One remaining route may still be another main section, such as the search, so the home button
  // is pressed unless it is already current.
  if ((await home.getAttribute('aria-current')) !== 'page') await home.click();
  await page.getByRole('tablist', { name: 'Como receber' }).waitFor();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const emulatorUrl = inject('authEmulatorUrl');
  // Clearing comes before seeding: the account created further down would not survive a later
  // emptying of the emulator.
  await fetch(`${standIn()}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  // The customer's home on Avenida Paulista is saved, and her terms accepted, before she signs in.
  await acceptCurrentTerms(standIn(), ROAD_CUSTOMER.email);
  // The address is stored under this uid, so the account must exist first. The terms are keyed by
  // e-mail and do not need it.
  const uid = await roadAccount(emulatorUrl);
  await standInPost(standIn(), '/__control/customer-addresses', { uid, addresses: [HOME_ADDRESS] });
  browser = await launchBrowser();
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'discovery_more');
  // Taken once. The search test restarts the session and goes on using these same references, so a
  // restart has to keep the page object and the errors array.
  ({ page, errors } = session);
  await closeToMe().locator('li').first().waitFor({ timeout: 30000 });
}, 180_000);
beforeEach(async () => {
  // The network comes back first, in case a failed test left it cut while the walk home still
  // needs it.
  await offline(false);
  await backHome();
});
afterAll(async () => {
  // Either may be unset if beforeAll failed early, hence the optional calls.
  await session?.close();
  await browser?.close();
});

describe('the home\'s tabs in Chromium', () => {
  it('a slow answer for the tab left behind does not replace the merchants of the tab chosen after it', async () => {
    // The next listing (the delivery tab's) answers 1.5 s late; the pickup tab's, asked after it, at once.
    await control('fault', { pathPrefix: '/product/v1/merchant/info', kind: 'delay', delayMs: 1500, times: 1 });
    // Listening starts before the click, otherwise the request could leave before anyone waits for
    // it.
    const late = page.waitForRequest((r) => r.url().includes('/merchant/info'));
    await page.getByRole('tab', { name: 'Entrega' }).click();
    // The response is deliberately not awaited here. Waiting would let the delayed answer arrive
    // before the second tab is chosen, and the race under test would vanish.
    const lateRead = (await late).response();
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await closeToMe().locator('li').first().waitFor();
    const expected = await lastCloseToMeNames();
    expect(expected.length).toBeGreaterThan(0);
    // The late answer has come and been read, and the page has drawn after it.
    await (await lateRead)?.finished();
    // The first frame callback runs before a paint and the nested one after it, so anything the
    // late answer changed is on screen by then.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    const shown = await shownCloseToMe();
    // Equal length first, then position by position, so an extra, missing or reordered merchant
    // fails. A card holds more text than the name, hence the containment check.
    expect(shown).toHaveLength(expected.length);
    shown.forEach((text, i) => expect(text).toContain(expected[i]));
    expect(await page.getByRole('tab', { name: 'Retirada' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the merchant menu from the home', () => {
  it('a home merchant card opens its menu: services switched, categories scrolled, information opened', async () => {
    // The first card near the customer whose merchant takes orders now (a closed one has its own test).
    const menu = page.locator('[data-testid="menu-page"]');
    const selector = page.getByRole('button', { name: /^Pedido: / });
    const cards = closeToMe().locator('li [role="button"]');
    await cards.first().waitFor({ timeout: 30000 });
    // Each card's merchant by the longest seeded name in its text; the first open one is tapped, once.
    const merchantOf = (text: string) => seededCity().merchants.filter((m) => text.includes(m.name)).sort((a, b) => b.name.length - a.name.length)[0];
    const texts = await cards.allTextContents();
    // A card that matches no seeded merchant is skipped. With no open merchant the index is -1,
    // and the next check fails listing the card texts.
    const index = texts.findIndex((t) => merchantOf(t)?.entry.status === 'AVAILABLE');
    expect(index, `no open merchant among ${texts.join(' | ')}`).toBeGreaterThanOrEqual(0);
    await cards.nth(index).click();
    await menu.locator('[role="tablist"]').waitFor({ timeout: 30000 });
    const name = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
    // An empty name would be contained in any card text, so this check gives the next one its
    // meaning.
    expect(name.length).toBeGreaterThan(0);
    expect(texts[index]).toContain(name);
    expect(await selector.getAttribute('data-unavailable')).not.toBe('true');
    await shot('home-menu');
    await noSeriousAxe();

    await selector.click();
    const sheet = page.getByRole('dialog', { name: 'Pedido' });
    const rows = sheet.locator('ul button');
    await rows.first().waitFor();
    // Keeps the positions of the enabled rows. If the middle one of three is disabled, [0, -1, 2]
    // becomes [0, 2], and the row tapped below is 2.
    const enabled = await rows.evaluateAll((all) => all.map((b, i) => ((b as HTMLButtonElement).disabled ? -1 : i)).filter((i) => i >= 0));
    expect(enabled.length).toBeGreaterThan(0);
    if (enabled.length > 1) {
      const other = enabled[1];
      // Read before confirming, because the sheet is gone by the time the label is compared with
      // the selector.
      const label = (await rows.nth(other).locator('span span').first().textContent())!;
      await rows.nth(other).click();
      await sheet.getByRole('button', { name: 'Confirmar' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForFunction((l) => document.querySelector('[aria-label^="Pedido: "]')?.textContent === l, label);
    } else {
      await sheet.getByRole('button', { name: 'Confirmar' }).click();
      await sheet.waitFor({ state: 'detached' });
    }

    const tabs = menu.getByRole('tab');
    const last = (await tabs.count()) - 1;
    await tabs.nth(last).click();
    // The callback runs in the browser, so the index is passed in as an argument. With five tabs
    // it is 4, and the section numbered 4 must have its top above 400 pixels.
    await page.waitForFunction((i) => {
      const section = document.querySelector(`section[data-category-index="${i}"]`);
      return section !== null && section.getBoundingClientRect().top < 400;
    }, last);
    const lastLabel = await tabs.nth(last).textContent();
    await page.waitForFunction((label) => [...document.querySelectorAll('[data-testid="menu-page"] [role="tab"][aria-selected="true"]')].some((t) => t.textContent === label), lastLabel);
    await shot('home-menu-scrolled');

    await page.getByRole('button', { name: 'Informações do estabelecimento' }).click();
    const detail = page.locator('[data-testid="ec-detail-page"]');
    await detail.getByText('Endereço:').waitFor();
    await shot('home-menu-info');
    await noSeriousAxe();
    await backHome();
  });

  it('a closed merchant found by the home\'s search field opens its menu with the closed notice', async () => {
    const closed = cityRecords.unavailableMerchant;
    const field = page.getByRole('textbox', { name: 'Pesquise por restaurante' });
    await field.fill(closed.name);
    // An exact match, so a merchant whose longer name contains this one is not chosen.
    const option = page.getByRole('list', { name: 'Sugestões' }).getByRole('button', { name: closed.name, exact: true });
    await option.waitFor({ timeout: 20000 });
    await shot('home-search-options');
    await option.click();
    await page.getByText('Restaurante fechado').waitFor({ timeout: 30000 });
    // A menu opens at its top, with its image and without the pinned tabs, whatever the menu before was scrolled to.
    expect(await page.locator('[data-testid="menu-scroll"]').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await page.locator('[data-testid="menu-image"]').count()).toBe(1);
    expect(await page.locator('[data-testid="pinned-tabs"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Pedido: / }).getAttribute('data-unavailable')).toBe('true');
    await shot('home-menu-closed');
    await noSeriousAxe();
    await backHome();
    // The page is shared, so the typed name would otherwise remain for the following tests.
    await field.fill('');
  });
});

describe('the address chip', () => {
  it('names the selected address and opens the saved addresses', async () => {
    const chip = page.getByRole('button', { name: 'Endereço: Avenida Paulista, 1578' });
    await chip.click();
    await page.getByRole('heading', { name: 'Meus endereços' }).waitFor({ timeout: 20000 });
    await page.getByRole('listitem').filter({ hasText: 'Avenida Paulista, 1578' }).waitFor();
    await shot('home-chip-addresses');
    await noSeriousAxe();
    await backHome();
  });
});

describe('the digital wallet page', () => {
  it('the home banner opens it; the QR icon asks the signed-in customer for the camera', async () => {
    // backHome does not reset the service tab, so the one needed is chosen explicitly.
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await page.getByRole('button', { name: 'Carteira Quillora' }).click();
    await page.getByRole('heading', { name: 'Carteira Quillora' }).waitFor({ timeout: 20000 });
    await page.getByRole('img', { name: 'Carteira Quillora' }).waitFor();
    await shot('wallet-page');
    await noSeriousAxe();
    await page.getByRole('button', { name: 'Escanear QR' }).click();
    // This browser has not been allowed the camera: the app asks for it before the scan.
    const sheet = page.getByRole('dialog', { name: 'Permissão' });
    await sheet.getByText('Precisamos do acesso a sua câmera para realizar esse serviço').waitFor({ timeout: 20000 });
    // count() does not wait, so this is meaningful only after the camera sheet has appeared.
    expect(await page.getByText('Esta ação requer autenticação. Por favor, faça login para continuar.').count()).toBe(0);
    await shot('wallet-camera-sheet');
    await noSeriousAxe();
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await sheet.waitFor({ state: 'detached' });
    await noSeriousAxe();
    await backHome();
  });
});

describe('offline, screen by screen', () => {
  it('the home: a tab chosen offline shows no stale merchants; back online the next choice lists them again', async () => {
    // Merchants are listed before the network is cut, so their disappearance below is a real
    // change.
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await closeToMe().locator('li').first().waitFor();
    await offline(true);
    try {
      await page.getByRole('tab', { name: 'Entrega' }).click();
      await closeToMe().waitFor({ state: 'detached', timeout: 20000 });
      // The page itself stays usable: tabs, search and filters.
      await page.getByRole('textbox', { name: 'Pesquise por restaurante' }).waitFor();
      await shot('home-offline');
      await noSeriousAxe();
    } finally {
      await offline(false);
    }
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await closeToMe().locator('li').first().waitFor({ timeout: 30000 });
  });

  // The first value only names the test. The others are the tab, the home section and the test id
  // of the page it opens, which also names the screenshot, as in event-list-offline.
  it.each([
    ['the shopping list', 'Retirada', 'Shoppings na redondeza', 'shopping-list'],
    ['the event list', 'Eventos', 'Acontece nos próximos dias', 'event-list'],
  ])('%s: offline it shows its empty state and loads nothing; back online it lists again', async (_name, tab, region, testId) => {
    await page.getByRole('tab', { name: tab }).click();
    const more = page.getByRole('region', { name: region }).getByRole('button', { name: 'Ver mais' });
    // The button must be there while still online, since it is pressed after the cut.
    await more.waitFor({ timeout: 30000 });
    await offline(true);
    try {
      await more.click();
      await page.getByTestId(testId).waitFor();
      await page.getByTestId('empty-merchant-page').waitFor({ timeout: 20000 });
      expect(await page.getByTestId(testId).locator('li').count()).toBe(0);
      await shot(`${testId}-offline`);
      await noSeriousAxe(`[data-testid="${testId}"]`);
    } finally {
      await offline(false);
    }
    await backHome();
    await more.click();
    await page.getByTestId(testId).locator('li').first().waitFor({ timeout: 30000 });
    await backHome();
  });

  it('the search: offline it keeps the screen and says so; back online the same search finds merchants', async () => {
    // A restart, then the search page.
    await restart(session);
    await mainNav(page).getByRole('button', { name: 'Busca' }).click();
    const field = page.getByLabel('Pesquise um restaurante');
    await field.waitFor();
    await offline(true);
    try {
      await field.fill('Pizza');
      await field.press('Enter');
      await page.getByText('Parece que ocorreu um erro 😓. Tente novamente mais tarde').waitFor({ timeout: 20000 });
      await shot('search-offline-again');
    } finally {
      await offline(false);
    }
    // The field is not filled again: Enter alone must search for "Pizza", which shows the typed
    // text outlived the failure.
    await field.press('Enter');
    await page.getByRole('list', { name: 'Resultados' }).locator('li').first().waitFor({ timeout: 30000 });
    // The whole screen, the error snackbar with it.
    await noSeriousAxe();
    // A result opens its merchant's menu.
    await page.getByRole('list', { name: 'Resultados' }).locator('li [role="button"]').first().click();
    await page.locator('[data-testid="menu-page"] [role="tablist"]').waitFor({ timeout: 30000 });
    // Going back must show the results again without a new search.
    await page.goBack();
    await page.getByRole('list', { name: 'Resultados' }).waitFor();
  });

  it('left no console error but the browser\'s own favicon request and the requests made offline', () => {
    // Lines are judged by their text: a 404 or a disconnected request is dropped, while a failed
    // load with status 500 stays and fails the test.
    expect(errors.filter((e) => !/Failed to load resource: (.* 404|net::ERR_INTERNET_DISCONNECTED)/.test(e))).toEqual([]);
  });
});
