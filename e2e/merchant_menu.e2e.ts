import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, waitForHarness } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { startDevServer } from '../tools/dev_server';
import { cityRecords } from '../stand-in/city/city';
import { menuEnvelope, menuRecords } from '../stand-in/routes/merchant_menu';

interface Harness {
  openById(id: string): void;
  openFromHome(entry: unknown, deliveryType: string | null): void;
  back(): Promise<boolean>;
  selectedTab(): number | null;
  recordTabs(): void;
  scrollTo(index: number): Promise<void>;
  autoSync(): boolean;
  state(): { status: number; message: string; merchantId: string | null };
}
type W = { menu: Harness; tabChanges: number[] };

const SHOTS = '/tmp/notes/merchant-menu-shots';
let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;
let errors: string[];

const scrollBox = '[data-testid="menu-scroll"]';
const sectionTop = (i: number) => page.evaluate((i) => document.querySelector(`section[data-category-index="${i}"]`)!.getBoundingClientRect().top, i);
const scrollBy = (dy: number) => page.evaluate(([sel, dy]) => void (document.querySelector(sel as string)!.scrollTop += dy as number), [scrollBox, dy] as const);
const waitTab = (i: number) => page.waitForFunction((i) => (window as never as W).menu.selectedTab() === i, i);
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

async function openMenu(id: string): Promise<void> {
  await page.evaluate((id) => (window as never as W).menu.openById(id), id);
  await page.waitForSelector(`[data-testid="menu-page"][data-merchant-id="${id}"] [role="tablist"]`);
}

async function backToStart(): Promise<void> {
  while (await page.evaluate(() => (window as never as W).menu.back())) {
    /* pop every route above the first */
  }
}

beforeAll(async () => {
  await fetch(`${inject('standInUrl')}/__control/reset`, { method: 'POST' });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
  context = await phoneContext(browser);
  page = await context.newPage();
  errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/merchant_menu.html`);
  await waitForHarness(page);
}, 120000);
afterAll(async () => {
  await context?.close();
  await dev?.close();
  await browser?.close();
});

describe('the merchant menu in Chromium, over the stand-ins', () => {
  const open = () => menuRecords.openDeliveryMerchant;

  it('opens an open merchant by its route: information, delivery priced, tabs, cards; axe clean', async () => {
    await openMenu(open().id);
    await page.getByRole('heading', { level: 1, name: open().name }).waitFor();
    const selector = page.getByRole('button', { name: /^Pedido: / });
    expect(await selector.textContent()).toMatch(/^Receber • (R\$\s[\d.,]+|Frete Grátis)/);
    expect(await page.getByText('Restaurante fechado').count()).toBe(0);
    expect(await page.locator('section[data-category-index]').count()).toBe(await page.getByRole('tab').count());
    await shot('menu-open');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('switches the service through the "Pedido" sheet', async () => {
    const selector = page.getByRole('button', { name: /^Pedido: / });
    await selector.click();
    const sheet = page.getByRole('dialog', { name: 'Pedido' });
    await sheet.waitFor();
    const rows = sheet.locator('ul button');
    expect(await rows.count()).toBeGreaterThan(1);
    const second = (await rows.nth(1).locator('span span').first().textContent())!;
    await rows.nth(1).click();
    await shot('menu-service-sheet');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction((label) => document.querySelector('[aria-label^="Pedido: "]')?.textContent === label, second);
  });

  it('a section whose top is at 250 px selects its tab; at 251 px the one before stays', async () => {
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 0), scrollBox);
    await waitTab(0);
    await scrollBy((await sectionTop(2)) - 250);
    await waitTab(2);
    expect(await sectionTop(2)).toBe(250);
    await scrollBy(-1);
    await waitTab(1);
    expect(await sectionTop(2)).toBe(251);
  });

  it('past the app bar the image gives way to the name on a solid bar, and a pinned tab bar shows; back at the top both return', async () => {
    await page.waitForSelector('[data-testid="pinned-tabs"]');
    expect(await page.locator('[data-testid="menu-image"]').count()).toBe(0);
    await shot('menu-scrolled');
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 0), scrollBox);
    await page.waitForSelector('[data-testid="pinned-tabs"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="menu-image"]');
  });

  it('a tab tap scrolls its section under the pinned bar without moving the tabs on the way, then the scroll drives them again', async () => {
    await page.evaluate(() => (window as never as W).menu.recordTabs());
    const last = (await page.getByRole('tab').count()) - 1;
    await page.evaluate((i) => (window as never as W).menu.scrollTo(i), last);
    expect(await page.evaluate(() => (window as never as W).tabChanges)).toEqual([last]);
    expect(await page.evaluate(() => (window as never as W).menu.autoSync())).toBe(true);
    await scrollBy((await sectionTop(1)) - 200);
    await waitTab(1);
  });

  it('a tab tap by the user lands the section right below the pinned bar (app bar 56 + 63)', async () => {
    await page.locator('[data-testid="pinned-tabs"] [role="tab"]').nth(2).click();
    await page.waitForFunction(() => {
      const top = document.querySelector('section[data-category-index="2"]')!.getBoundingClientRect().top;
      return Math.abs(top - 119) < 1 && (window as never as W).menu.autoSync();
    });
    await waitTab(2);
  });

  it('an interrupted automatic scroll gives the tabs back to the scroll at once', async () => {
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 0), scrollBox);
    await page.evaluate(async (sel) => {
      const box = document.querySelector(sel)!;
      const done = (window as never as W).menu.scrollTo(4);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      box.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }));
      await done;
    }, scrollBox);
    // The scroll stopped where the user took over, short of the section.
    expect(await sectionTop(4)).toBeGreaterThan(200);
    expect(await page.evaluate(() => (window as never as W).menu.autoSync())).toBe(true);
    await scrollBy((await sectionTop(1)) - 250);
    await waitTab(1);
  });

  it('the merchant information shows the address, services and payment icons as images; axe clean', async () => {
    await page.getByRole('button', { name: 'Informações do estabelecimento' }).click();
    const detail = page.locator('[data-testid="ec-detail-page"]');
    await detail.waitFor();
    await detail.getByText('Endereço:').waitFor();
    const payments = detail.getByRole('region', { name: 'Formas de pagamento' });
    await payments.waitFor();
    expect(await payments.locator('img').count()).toBeGreaterThan(0);
    expect(await payments.locator('svg').count()).toBe(1); // the title's own icon only
    expect(await detail.getByTestId('ec-detail-line').textContent()).toMatch(/ - (\d+ m|[\d,]+ km)$/);
    await shot('merchant-info');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await backToStart();
  });

  it('a closed merchant: notice, greyed selector, and a product tap explains instead of opening', async () => {
    const closed = cityRecords.unavailableMerchant;
    await page.evaluate(([entry]) => (window as never as W).menu.openFromHome(entry, null), [closed.entry] as const);
    await page.getByText('Restaurante fechado').waitFor();
    const selector = page.getByRole('button', { name: /^Pedido: / });
    expect(await selector.getAttribute('data-unavailable')).toBe('true');
    const before = await selector.textContent();
    await selector.click();
    const sheet = page.getByRole('dialog', { name: 'Pedido' });
    await sheet.waitFor();
    const rows = sheet.locator('ul button');
    expect(await rows.evaluateAll((all) => all.map((b) => (b as HTMLButtonElement).disabled))).toEqual(Array(await rows.count()).fill(true));
    expect(await sheet.getByText('Fora do horário de funcionamento').count()).toBe(await rows.count());
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await selector.textContent()).toBe(before);
    await page.locator('section[data-category-index="0"] button').first().click();
    const dialog = page.getByRole('dialog', { name: 'Esse estabelecimento está fechado' });
    await dialog.getByText('Tente novamente mais tarde ou procure outros restaurantes perto de você!').waitFor();
    await shot('menu-closed-dialog');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Entendi' }).click();
    await dialog.waitFor({ state: 'detached' });
    await shot('menu-closed');
    await backToStart();
  });

  it('the 1200-item menu opens whole and its last category is reached from its tab', async () => {
    const big = cityRecords.bigMenuMerchant;
    await openMenu(big.id);
    // Only the cards near the screen are drawn: the customer scrolls the menu through to find them all.
    const found = await page.evaluate(async (sel) => {
      const box = document.querySelector(sel)!;
      const ids = new Set<string>();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (box.scrollTop = 0; ; box.scrollTop += box.clientHeight / 2) {
        await frame();
        await frame();
        box.querySelectorAll('section[data-category-index] button[data-item-id]').forEach((b) => ids.add(b.getAttribute('data-item-id')!));
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      }
      box.scrollTop = 0;
      return ids.size;
    }, scrollBox);
    expect(found).toBeGreaterThanOrEqual(1000);
    await page.waitForSelector('[data-testid="pinned-tabs"]', { state: 'detached' });
    const last = (await page.getByRole('tab').count()) - 1;
    await page.getByRole('tab').nth(last).click();
    await waitTab(last);
    await page.waitForFunction((i) => (window as never as W).menu.autoSync() && Math.abs(document.querySelector(`section[data-category-index="${i}"]`)!.getBoundingClientRect().top - 119) < 1, last);
    await backToStart();
  });

  it('the 1200-item menu loads its pictures as they come near the screen', async () => {
    await openMenu(cityRecords.bigMenuMerchant.id);
    await page.waitForFunction((sel) => document.querySelector(`${sel} section[data-category-index] button img`) !== null, scrollBox);
    // Pictures come with the cards near the screen: the first card's is there, the far ones' are not.
    const pictures = () => page.evaluate((sel) => {
      const cards = [...document.querySelectorAll(`${sel} section[data-category-index] button[data-item-id]`)];
      const sections = document.querySelectorAll(`${sel} section[data-category-index]`);
      const last = cards[cards.length - 1];
      return {
        first: cards[0].querySelector('img') !== null,
        pictures: document.querySelectorAll(`${sel} section[data-category-index] img`).length,
        lastInLastSection: last.closest('section') === sections[sections.length - 1],
        last: last.querySelector('img') !== null,
      };
    }, scrollBox);
    const start = await pictures();
    expect(start).toMatchObject({ first: true, lastInLastSection: false });
    expect(start.pictures).toBeLessThan(60);
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 1e9), scrollBox);
    // At the end, the menu's last card is drawn with its picture.
    await page.waitForFunction((sel) => {
      const box = document.querySelector(sel)!;
      const cards = box.querySelectorAll('section[data-category-index] button[data-item-id]');
      const last = cards[cards.length - 1];
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && last.querySelector('img') !== null
        && last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom;
    }, scrollBox);
    expect(await pictures()).toMatchObject({ lastInLastSection: true, last: true });
    await backToStart();
  });

  it('a category without a name shows the tab "Sem nome"', async () => {
    const m = open();
    const envelope = menuEnvelope(m) as { merchantInfo: { categories: Record<string, unknown>[] } };
    delete envelope.merchantInfo.categories[1].name;
    await fetch(`${inject('standInUrl')}/__control/menu/document`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ merchantId: m.id, document: envelope }) });
    try {
      await openMenu(m.id);
      expect(await page.getByRole('tab').nth(1).textContent()).toBe('Sem nome');
    } finally {
      await fetch(`${inject('standInUrl')}/__control/menu/document`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ merchantId: m.id, document: null }) });
      await backToStart();
    }
  });

  it('offline, a menu opened by id shows the error view', async () => {
    await context.setOffline(true);
    try {
      await page.evaluate((id) => (window as never as W).menu.openById(id), open().id);
      await page.getByText('Não conseguimos obter informações sobre o restaurante no momento. Por favor, tente novamente mais tarde.').waitFor();
      expect(await page.evaluate(() => (window as never as W).menu.state().message)).toBe('Aparelho offline');
      await shot('menu-offline');
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await context.setOffline(false);
      await backToStart();
    }
  });

  it('left no console error', () => {
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
