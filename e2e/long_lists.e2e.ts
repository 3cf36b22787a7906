import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tools/browser';
import { cityRecords } from '../stand-in/city/city';
import { menuEnvelope, menuRecords } from '../stand-in/routes/merchant_menu';
import { pushNamed, recordPushes } from './support/first_visit';
import { openApp, restart, standInPost, roadCustomerAtHome, type AppSession } from './support/ordering_app';

const SHOTS = '.tmp/screens';
/** This browser's calls carry it, and the long menu is served to them alone. */
const SCOPE = 'long-lists';
const standInUrl = inject('standInUrl');
let browser: Browser;
let session: AppSession;
let page: Page;
let errors: string[];

/**
 * The locator is resolved anew on each use, so after a page opens or closes it points at whichever
 * active layer is then last.
 */
const top = () => page.locator('[data-route-id]:not([hidden]):not([inert])').last();
const list = '[data-testid="merchant-list"]';
const menuBox = '[data-testid="menu-scroll"]';
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Names of the merchant rows drawn now, in DOM order. */
const drawnMerchants = () => page.locator(`${list} li`).evaluateAll((rows) => rows.map((r) => r.querySelector('[data-available]')!.textContent!));

/** The page numbers the merchant list asked for, in order. */
async function listPagesAsked(): Promise<number[]> {
  // The log holds other requests too; channel and page size single out those of the merchant list.
  // The dummy host only lets URL parse a relative path and plays no part in the result.
  const { requests } = (await (await fetch(`${standInUrl}/__control/discovery/requests`)).json()) as { requests: { url: string }[] };
  return requests.map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('channel') === 'QUILLORA' && q.get('size') === '7')
    .map((q) => Number(q.get('page')));
}

/** Waits until the section's top stays `at` pixels below the scroll box's top for several frames. */
async function settlesAt(index: number, at: number): Promise<void> {
  // The frame counter lives on the page's window, so it must be zeroed here: left at 20 by an
  // earlier call, it could let the next wait pass on its first matching frame.
  await page.evaluate(() => void ((window as never as { still: number }).still = 0));
  // Polling once per frame, this needs 20 frames in a row within half a pixel of the target, and
  // one frame outside starts the count again. A smooth scroll that merely passes the spot, or a
  // late layout shift, is therefore not taken for arrival.
  await page.waitForFunction(([sel, index, at]) => {
    const w = window as never as { still: number };
    const box = document.querySelector(sel as string)!;
    const section = document.querySelector(`section[data-category-index="${index}"]`)!;
    const off = section.getBoundingClientRect().top - box.getBoundingClientRect().top;
    w.still = Math.abs(off - (at as number)) < 0.5 ? w.still + 1 : 0;
    return w.still >= 20;
  }, [menuBox, index, at] as const, { polling: 'raf', timeout: 20000 }).catch(async (e: Error) => {
    // On failure the geometry is added to the message: s is the section's top, b the box's top, t
    // its scroll offset, h its scroll height and c its visible height.
    const off = await page.evaluate(([sel, index]) => {
      const box = document.querySelector(sel as string)!;
      return JSON.stringify({ s: document.querySelector(`section[data-category-index="${index}"]`)!.getBoundingClientRect().top, b: box.getBoundingClientRect().top, t: box.scrollTop, h: box.scrollHeight, c: box.clientHeight });
    }, [menuBox, index] as const);
    throw new Error(`${e.message}: section ${index} at ${off}`);
  });
}

/** The menu cards drawn inside the screen: their item ids and tops. */
const cardsOnScreen = () => page.evaluate((sel) => {
  // A card counts by its top edge: one cut off at the bottom of the box is included, one that
  // starts above the box is not. Tops are rounded so that sub-pixel differences do not upset a
  // comparison.
  const box = document.querySelector(sel)!.getBoundingClientRect();
  return [...document.querySelectorAll(`${sel} section[data-category-index] button[data-item-id]`)]
    .map((b) => ({ id: b.getAttribute('data-item-id')!, top: Math.round(b.getBoundingClientRect().top) }))
    .filter((c) => c.top >= box.top && c.top < box.bottom);
}, menuBox);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const emulatorUrl = inject('authEmulatorUrl');
  await roadCustomerAtHome(standInUrl, emulatorUrl);
  browser = await launchBrowser();
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'long_lists', { scope: SCOPE, init: recordPushes });
  page = session.page;
  errors = session.errors;
}, 180000);
afterAll(async () => {
  // Matches the post in the menu test, with the same merchant and scope but a null document, so
  // the long menu does not outlive this run.
  await standInPost(standInUrl, '/__control/menu/document', { merchantId: menuRecords.openDeliveryMerchant.id, document: null, scope: SCOPE });
  await session?.close();
  await browser?.close();
});

describe.sequential('long lists in Chromium', () => {
  it('the merchant list draws the rows near the screen only, and pages to its end asking once per page', async () => {
    await page.getByRole('region', { name: 'Mais perto de você' }).getByRole('button', { name: 'Ver mais' }).click({ timeout: 30000 });
    await page.locator(`${list} li`).first().waitFor({ timeout: 30000 });
    // Names are gathered over the whole scroll because rows leave the DOM again once they are far
    // from the screen.
    const seen = new Set<string>();
    let most = 0;
    // The loop stops after three rounds in a row without a new name, and any new name sets the
    // count back to zero. Rows are read both before and after the jump to the end, as the jump may
    // remove those drawn earlier.
    for (let still = 0; still < 3;) {
      for (const name of await drawnMerchants()) seen.add(name);
      most = Math.max(most, await page.locator(`${list} li`).count());
      const before = seen.size;
      await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A new page lands as more rows, or the list has nothing more to give.
      await page.waitForFunction(([sel, n]) => document.querySelector(sel as string)!.scrollHeight > (n as number) || !document.querySelector('[role="progressbar"]'),
        [list, await page.locator(list).evaluate((el) => el.scrollHeight)] as const);
      for (const name of await drawnMerchants()) seen.add(name);
      still = seen.size === before ? still + 1 : 0;
    }
    await shot('merchant-list-end');
    const pages = await listPagesAsked();
    // The seeded city has well over a hundred merchants around the Paulista address.
    expect(seen.size).toBeGreaterThan(100);
    // The log must read 0, 1, 2 and so on, which rules out a repeated page, a skipped one and one
    // asked out of order.
    expect(pages).toEqual(pages.map((_, i) => i));
    // With 120 merchants this is 18 pages, numbers 0 to 17, the last holding a single row. With
    // 119 it is 17, so one more request for an empty page would fail.
    expect(pages.length).toBe(Math.ceil(seen.size / 7));
    // Only a screenful or two of rows is ever in the page.
    expect(most).toBeLessThan(30);
  });

  it('Tab goes through the merchant rows in their order, also past the rows first drawn', async () => {
    // The test before left the list at its end, where the first row is not drawn, so it has to be
    // scrolled back and waited for before it can take the focus.
    await page.locator(list).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForFunction((sel) => document.querySelector(`${sel} li[data-index="0"]`) !== null, list);
    await page.locator(`${list} li[data-index="0"] [data-available]`).focus();
    const indexes: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // The index is read before each Tab, so the forty readings should run from 0 to 39. That is
      // more rows than are in the DOM at once, so new ones must be drawn as the focus advances.
      // Focus outside a row reads as NaN and fails the comparison.
      indexes.push(await page.evaluate(() => Number(document.activeElement?.closest('li')?.getAttribute('data-index'))));
      await page.keyboard.press('Tab');
    }
    expect(indexes).toEqual(indexes.map((_, i) => i));
  });

  it('the 1200-item menu keeps every section with its full height and draws only the cards near the screen', async () => {
    // The seeded long menu is a closed merchant's, whose cards explain instead of opening a product:
    // an open merchant serves it to this browser.
    const open = menuRecords.openDeliveryMerchant;
    const own = menuEnvelope(open) as { merchantInfo: Record<string, unknown> };
    const long = menuEnvelope(cityRecords.bigMenuMerchant) as { merchantInfo: Record<string, unknown> };
    // The order of the spread matters: the long menu supplies the content, then the open
    // merchant's id and status overwrite its own. The result still answers to the merchant being
    // opened, and its cards lead to a product.
    const served = { ...own, merchantInfo: { ...long.merchantInfo, id: own.merchantInfo.id, status: own.merchantInfo.status } };
    await standInPost(standInUrl, '/__control/menu/document', { merchantId: open.id, document: served, scope: SCOPE });
    // The app started again, as a returning customer, and the menu opened from a tapped push that targets it.
    await restart(session);
    await pushNamed(page, standInUrl, `/orders/menu/from-merchant-id/${encodeURIComponent(open.id)}`);
    await page.waitForSelector(`${menuBox} section[data-category-index] button[data-item-id]`, { timeout: 30000 });
    // Every category must have its section in the DOM, even one whose cards are not drawn, so
    // sections and tabs are equal in number.
    const tabs = await top().getByRole('tablist', { name: 'Categorias', exact: true }).getByRole('tab').count();
    const boxes = await page.evaluate(() => [...document.querySelectorAll('section[data-category-index]')].map((s) => s.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })));
    expect(boxes).toHaveLength(tabs);
    // One after the other, 16 px apart, each as tall as a couple of hundred cards.
    for (let i = 1; i < boxes.length; i += 1) expect(boxes[i].top - boxes[i - 1].bottom).toBe(16);
    // The bound is 10,000 px per section. With fewer than 60 cards in the DOM, most of that height
    // has to be reserved for cards not yet drawn.
    for (const b of boxes) expect(b.bottom - b.top).toBeGreaterThan(100 * 100);
    expect(await page.locator(`${menuBox} button[data-item-id]`).count()).toBeLessThan(60);
  });

  it('a tap on a far category lands exactly on it, under the tab bar', async () => {
    // The exact match is needed because "Categorias" is also the beginning of "Categorias fixas",
    // the name of the pinned bar.
    const bar = top().getByRole('tablist', { name: 'Categorias', exact: true });
    const last = (await bar.getByRole('tab').count()) - 1;
    await bar.getByRole('tab').nth(last).click();
    // The section has to come to rest 119 px below the top of the scroll box, which leaves the
    // space above it to the pinned bar.
    await settlesAt(last, 56 + 63);
    expect(await top().getByRole('tablist', { name: 'Categorias fixas' }).getByRole('tab').nth(last).getAttribute('aria-selected')).toBe('true');
    await shot('menu-last-category');
    // Back to a near one, then again far away: each lands on its section.
    const pinned = top().getByRole('tablist', { name: 'Categorias fixas' });
    await pinned.getByRole('tab').nth(1).click();
    await settlesAt(1, 56 + 63);
    // From the second section to the last but one, the jump crosses cards that may never have been
    // drawn, so it lands right only if the reserved heights are exact.
    await pinned.getByRole('tab').nth(last - 1).click();
    await settlesAt(last - 1, 56 + 63);
  });

  it('deep in the menu, a product opened and closed: the same cards in the same places', async () => {
    await page.locator(menuBox).evaluate((el) => void (el.scrollTop = el.scrollHeight * 0.55));
    // Cards are drawn in response to the scroll, so the reference is taken only once at least
    // three of them start inside the box.
    await page.waitForFunction((sel) => {
      const box = document.querySelector(sel)!.getBoundingClientRect();
      return [...document.querySelectorAll(`${sel} button[data-item-id]`)].filter((b) => {
        const top = b.getBoundingClientRect().top;
        return top >= box.top && top < box.bottom;
      }).length > 2;
    }, menuBox);
    // Cards and scroll offset are recorded before the product opens; both are compared again after
    // it closes.
    const before = await cardsOnScreen();
    const scrolled = await page.locator(menuBox).evaluate((el) => el.scrollTop);
    expect(before.length).toBeGreaterThan(2);
    await page.locator(`${menuBox} button[data-item-id="${before[1].id}"]`).click();
    const detail = top().getByTestId('product-details-page');
    await detail.waitFor({ timeout: 30000 });
    // Under the page on top the menu's route is hidden.
    await page.waitForFunction((sel) => document.querySelector(sel)!.closest('[data-route-id]')!.hasAttribute('hidden'), menuBox);
    await top().getByRole('button', { name: 'Fechar' }).first().click();
    await detail.waitFor({ state: 'detached' });
    // A hidden route has no height, so a positive one shows that the menu is visible again. The
    // tapped card must be back in the DOM as well before positions are compared.
    await page.waitForFunction(([sel, id]) => {
      const box = document.querySelector(sel as string);
      return box !== null && box.clientHeight > 0 && box.querySelector(`button[data-item-id="${id}"]`) !== null;
    }, [menuBox, before[1].id] as const);
    expect(await page.locator(menuBox).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await cardsOnScreen()).toEqual(before);
  });

  it('left no console error', () => {
    // Resource failures are left out whatever their status; any other console error collected in
    // the session fails the test.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
