import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tools/browser';
import { seriousAxeViolations } from './axe';
import { cityRecords } from '../stand-in/city/city';
import { menuEnvelope, menuRecords } from '../stand-in/routes/merchant_menu';
import { pushNamed, recordPushes } from './support/first_visit';
import { backToShell, openApp, standInPost, roadCustomerAtHome, type AppSession } from './support/ordering_app';

/**
 * What recordTabs leaves on the page's window, so that a later evaluate can read the list back.
 */
type W = { tabChanges: number[] };

const SHOTS = '/tmp/notes/merchant-menu-shots';
/** This browser's calls carry it; the documents served instead of a menu reach it alone. */
const SCOPE = 'merchant-menu';
const standInUrl = inject('standInUrl');
let browser: Browser;
let session: AppSession;
let page: Page;
/**
 * The session's own array, not a copy; the last test reads it after the others have run.
 */
let errors: string[];

/**
 * Handed as an argument to the functions evaluated in the page, since those cannot see this
 * module's constants.
 */
const scrollBox = '[data-testid="menu-scroll"]';
const categoryTabs = () => page.locator('[data-testid="menu-page"] [role="tablist"][aria-label="Categorias"] [role="tab"]');
/**
 * Measured from the top of the viewport, not of the scroll box, and negative once the section has
 * gone above it. The section must exist, or the evaluate throws.
 */
const sectionTop = (i: number) => page.evaluate((i) => document.querySelector(`section[data-category-index="${i}"]`)!.getBoundingClientRect().top, i);
/**
 * A relative step: moving by dy lowers a section's top by dy, unless the box hits either end. With
 * a section at 400, scrollBy(400 - 250) moves 150 and leaves it at 250.
 */
const scrollBy = (dy: number) => page.evaluate(([sel, dy]) => void (document.querySelector(sel as string)!.scrollTop += dy as number), [scrollBox, dy] as const);
/** The tab the menu shows as selected. */
const selectedTab = () => categoryTabs().evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
/**
 * Polled because the selection follows the scroll a little later. With no tab selected the index
 * is -1, which matches no expected tab.
 */
const waitTab = (i: number) => expect.poll(selectedTab).toBe(i);
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Every change of the selected tab, in order, from now on. */
const recordTabs = () => page.evaluate(() => {
  // A fresh list on each call. The observer is tied to the bar present now, so the menu must
  // already be open and the bar must stay mounted while changes are recorded.
  const seen: number[] = [];
  (window as never as W).tabChanges = seen;
  const bar = document.querySelector('[data-testid="menu-page"] [role="tablist"][aria-label="Categorias"]')!;
  new MutationObserver((changes) => {
    for (const c of changes) {
      const tab = c.target as Element;
      // Each change touches the tab that loses the selection as well as the one that gains it;
      // this keeps the gaining one. The attribute is read when the batch is delivered, so a tab
      // selected and dropped within one batch leaves no entry.
      if (tab.getAttribute('aria-selected') === 'true') seen.push([...bar.children].indexOf(tab));
    }
  }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
});

/** The menu's automatic scroll has ended: the box has not moved for several frames. */
const scrollStill = () => page.waitForFunction((sel) => {
  // The function runs anew on each frame, so the last position and the count live on window. Any
  // movement puts the count back to 0; twenty equal comparisons in a row end the wait.
  const w = window as never as { lastTop?: number; stillFrames?: number };
  const top = document.querySelector(sel)!.scrollTop;
  w.stillFrames = w.lastTop === top ? (w.stillFrames ?? 0) + 1 : 0;
  w.lastTop = top;
  return w.stillFrames >= 20;
}, scrollBox, { polling: 'raf', timeout: 20_000 });

/** Nothing on the menu moves any more: the section's top has stayed put for several frames. */
const sectionStill = (i: number) => page.waitForFunction((i) => {
  // Watches the section rather than scrollTop, because cards above it that take their measured
  // height can shift it while the scroll offset stays the same. Its counters have names of their
  // own, apart from those of scrollStill.
  const w = window as never as { lastSectionTop?: number; sectionFrames?: number };
  const top = document.querySelector(`section[data-category-index="${i}"]`)!.getBoundingClientRect().top;
  w.sectionFrames = w.lastSectionTop === top ? (w.sectionFrames ?? 0) + 1 : 0;
  w.lastSectionTop = top;
  return w.sectionFrames >= 20;
}, i, { polling: 'raf', timeout: 20_000 });

/** Opens a merchant's menu by its route, as a push that targets it does. */
async function openMenu(id: string): Promise<void> {
  await pushNamed(page, standInUrl, `/orders/menu/from-merchant-id/${encodeURIComponent(id)}`);
  // The id in the selector keeps a menu of another merchant from satisfying the wait, and the
  // tablist means the categories have arrived, not just the page's frame.
  await page.waitForSelector(`[data-testid="menu-page"][data-merchant-id="${id}"] [role="tablist"]`, { timeout: 30_000 });
}

const backToStart = () => backToShell(session);

const serveDocument = (merchantId: string, document: unknown) => standInPost(standInUrl, '/__control/menu/document', { merchantId, document, scope: SCOPE });

beforeAll(async () => {
  const emulatorUrl = inject('authEmulatorUrl');
  // The customer and the address are prepared before the app opens, so the session starts from
  // them.
  await roadCustomerAtHome(standInUrl, emulatorUrl);
  browser = await launchBrowser();
  session = await openApp(browser, inject('appUrl'), emulatorUrl, 'merchant_menu', { scope: SCOPE, init: recordPushes });
  page = session.page;
  errors = session.errors;
}, 180000);
afterAll(async () => {
  // Optional calls, since a failed setup leaves these variables unset and the teardown still runs.
  await session?.close();
  await browser?.close();
});

describe('the merchant menu in Chromium, over the stand-ins', () => {
  const open = () => menuRecords.openDeliveryMerchant;

  it('opens an open merchant by its route: information, delivery priced, tabs, cards; axe clean', async () => {
    await openMenu(open().id);
    await page.getByRole('heading', { level: 1, name: open().name }).waitFor();
    const selector = page.getByRole('button', { name: /^Pedido: / });
    // The amount may follow any kind of space, a no-break one included, and the pattern has no end
    // anchor, so further text after the price is accepted.
    expect(await selector.textContent()).toMatch(/^Receber • (R\$\s[\d.,]+|Frete Grátis)/);
    expect(await page.getByText('Restaurante fechado').count()).toBe(0);
    // Sections are present for all the categories from the start, even though cards far from the
    // screen are not drawn yet.
    expect(await page.locator('section[data-category-index]').count()).toBe(await categoryTabs().count());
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
    // Read before the tap, as the text the selector must show exactly once the choice is
    // confirmed.
    const second = (await rows.nth(1).locator('span span').first().textContent())!;
    await rows.nth(1).click();
    await shot('menu-service-sheet');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet can be gone before the selector has its new text, so the comparison is repeated
    // until it holds.
    await page.waitForFunction((label) => document.querySelector('[aria-label^="Pedido: "]')?.textContent === label, second);
  });

  it('a section whose top is at 250 px selects its tab; at 251 px the one before stays', async () => {
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 0), scrollBox);
    await waitTab(0);
    // Near the line first, short of it: the cards drawn there take their measured heights, so the
    // last step moves nothing but the scroll.
    await scrollBy((await sectionTop(2)) - 400);
    // Cards newly drawn near the screen can still push the section about; measuring the last step
    // before they settle would miss the exact pixel.
    await sectionStill(2);
    await waitTab(1);
    // Worked out from the top as it is now, not from the 400 aimed at: had the cards moved it to
    // 410, the step would be 160 instead of 150.
    await scrollBy((await sectionTop(2)) - 250);
    await waitTab(2);
    // Confirms that the selection was tested on the boundary itself. One pixel back puts the top
    // at 251 and the tab before takes over.
    expect(await sectionTop(2)).toBe(250);
    await scrollBy(-1);
    await waitTab(1);
    expect(await sectionTop(2)).toBe(251);
  });

  it('past the app bar the image gives way to the name on a solid bar, and a pinned tab bar shows; back at the top both return', async () => {
    // Relies on the scroll position the previous test left, with section 2 near the top of the
    // screen.
    await page.waitForSelector('[data-testid="pinned-tabs"]');
    expect(await page.locator('[data-testid="menu-image"]').count()).toBe(0);
    await shot('menu-scrolled');
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 0), scrollBox);
    await page.waitForSelector('[data-testid="pinned-tabs"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="menu-image"]');
  });

  it('a tab tap scrolls its section under the pinned bar without moving the tabs on the way, then the scroll drives them again', async () => {
    // Set up after the previous test has returned to the top and before the tap, so the list holds
    // the tap's own change and whatever the scroll adds to it.
    await recordTabs();
    const last = (await categoryTabs().count()) - 1;
    await categoryTabs().nth(last).click();
    await scrollStill();
    // One entry means the sections passed on the way selected nothing; had they done so, the list
    // would read something like 1, 2, 3 and then the last index.
    expect(await page.evaluate(() => (window as never as W).tabChanges)).toEqual([last]);
    // From the end of the menu this is a step upwards: with section 1 at -3000 the box moves by
    // -3200, leaving it at 200, past the 250 line, so its tab is selected.
    await scrollBy((await sectionTop(1)) - 200);
    await waitTab(1);
  });

  it('a tab tap by the user lands the section right below the pinned bar (app bar 56 + 63)', async () => {
    // The pinned bar is on screen because the previous test ended scrolled down.
    await page.locator('[data-testid="pinned-tabs"] [role="tab"]').nth(2).click();
    await scrollStill();
    // 56 + 63 = 119; the margin of under one pixel allows for fractional positions.
    expect(Math.abs((await sectionTop(2)) - 119)).toBeLessThan(1);
    await waitTab(2);
  });

  it('an interrupted automatic scroll gives the tabs back to the scroll at once', async () => {
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 0), scrollBox);
    // At the top again: the header's picture is back.
    await page.waitForSelector('[data-testid="menu-image"]');
    await sectionStill(4);
    // The tab tapped, and two frames into its scroll the customer's wheel takes over.
    await page.evaluate(async (sel) => {
      const box = document.querySelector(sel)!;
      // Clicked from inside the page so that the wheel follows exactly two frames later; separate
      // calls from the test could let the scroll finish first.
      (document.querySelectorAll('[data-testid="menu-page"] [role="tablist"][aria-label="Categorias"] [role="tab"]')[4] as HTMLElement).click();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // A scripted wheel event does not scroll the box by itself, so what stops the movement is
      // the menu's own handling of it.
      box.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }));
    }, scrollBox);
    await scrollStill();
    // The scroll stopped where the user took over, short of the section.
    expect(await sectionTop(4)).toBeGreaterThan(200);
    // Had the automatic scroll still held the tabs, this manual step would leave the selection
    // where it was.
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
    // The line must end in a distance, such as " - 350 m" or " - 1,2 km".
    expect(await detail.getByTestId('ec-detail-line').textContent()).toMatch(/ - (\d+ m|[\d,]+ km)$/);
    await shot('merchant-info');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await backToStart();
  });

  it('a closed merchant: notice, greyed selector, and a product tap explains instead of opening', async () => {
    const closed = cityRecords.unavailableMerchant;
    await openMenu(closed.id);
    await page.getByText('Restaurante fechado').waitFor();
    const selector = page.getByRole('button', { name: /^Pedido: / });
    expect(await selector.getAttribute('data-unavailable')).toBe('true');
    // Kept to show that confirming the sheet with its rows disabled changes nothing.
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
      // A set, because steps of half a box show many cards at two or more stops and each must
      // count once.
      const ids = new Set<string>();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // The box's heights are read again at each step, as the total can change while cards are
      // drawn and measured.
      for (box.scrollTop = 0; ; box.scrollTop += box.clientHeight / 2) {
        await frame();
        await frame();
        box.querySelectorAll('section[data-category-index] button[data-item-id]').forEach((b) => ids.add(b.getAttribute('data-item-id')!));
        // Checked after collecting, so the last screenful is counted too. The 1 px margin covers a
        // fractional scrollTop that stops just short of the end.
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      }
      box.scrollTop = 0;
      return ids.size;
    }, scrollBox);
    expect(found).toBeGreaterThanOrEqual(1000);
    await page.waitForSelector('[data-testid="pinned-tabs"]', { state: 'detached' });
    const last = (await categoryTabs().count()) - 1;
    await categoryTabs().nth(last).click();
    await waitTab(last);
    await scrollStill();
    // The last section can reach 119 only if it is tall enough to fill the box below that line.
    expect(Math.abs((await sectionTop(last)) - 119)).toBeLessThan(1);
    await backToStart();
  });

  it('the 1200-item menu loads its pictures as they come near the screen', async () => {
    await openMenu(cityRecords.bigMenuMerchant.id);
    await page.waitForFunction((sel) => document.querySelector(`${sel} section[data-category-index] button img`) !== null, scrollBox);
    // Pictures come with the cards near the screen: the first card's is there, the far ones' are not.
    const pictures = () => page.evaluate((sel) => {
      const cards = [...document.querySelectorAll(`${sel} section[data-category-index] button[data-item-id]`)];
      const sections = document.querySelectorAll(`${sel} section[data-category-index]`);
      // The last card drawn at this moment, which at the top of the menu is not the menu's last;
      // lastInLastSection tells the two cases apart.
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
    // Far beyond any real height: the browser clamps it to the end of the box.
    await page.evaluate((sel) => void (document.querySelector(sel)!.scrollTop = 1e9), scrollBox);
    // At the end, the menu's last card is drawn with its picture. Until the jump's rows are drawn, the
    // cards drawn before it still stand, above the box: they are no sign of the end.
    await page.waitForFunction((sel) => {
      const box = document.querySelector(sel)!;
      const cards = box.querySelectorAll('section[data-category-index] button[data-item-id]');
      const sections = box.querySelectorAll('section[data-category-index]');
      const last = cards[cards.length - 1];
      // Three signs together: the box is at its end, the last drawn card belongs to the last
      // section and has its picture, and its bottom edge lies within the box.
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && last.querySelector('img') !== null
        && last.closest('section') === sections[sections.length - 1]
        && last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom;
    }, scrollBox);
    expect(await pictures()).toMatchObject({ lastInLastSection: true, last: true });
    await backToStart();
  });

  it('a category without a name shows the tab "Sem nome"', async () => {
    const m = open();
    const envelope = menuEnvelope(m) as { merchantInfo: { categories: Record<string, unknown>[] } };
    // Index 1 here is the second category, the same one whose tab is read below.
    delete envelope.merchantInfo.categories[1].name;
    await serveDocument(m.id, envelope);
    try {
      await openMenu(m.id);
      expect(await categoryTabs().nth(1).textContent()).toBe('Sem nome');
    } finally {
      // Withdrawn even when the check fails, because the offline test uses the same merchant, and
      // before leaving the menu, so trouble on the way back cannot keep it in place.
      await serveDocument(m.id, null);
      await backToStart();
    }
  });

  it('offline, a menu opened by id shows the error view, and its reads never went out', async () => {
    const id = open().id;
    // Counts afresh on each call from the session's list of requests.
    const menuReads = () => session.requests.filter((r) => new URL(r.url).pathname.startsWith(`/edge/product/v1/menu/merchant/${encodeURIComponent(id)}`)).length;
    let before = 0;
    try {
      // The push came while online; the customer taps it once the phone is offline.
      await pushNamed(page, standInUrl, `/orders/menu/from-merchant-id/${encodeURIComponent(id)}`, {
        beforeTap: async () => {
          await page.context().setOffline(true);
          // Counted just before the tap, since earlier tests already read this merchant's menu;
          // what matters is that the number does not grow.
          before = menuReads();
        },
      });
      await page.getByText('Não conseguimos obter informações sobre o restaurante no momento. Por favor, tente novamente mais tarde.').waitFor();
      // Offline is known before asking: the menu is not even asked for.
      expect(menuReads()).toBe(before);
      await shot('menu-offline');
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      // Back online before returning to the shell, as the tests share this page's context.
      await page.context().setOffline(false);
      await backToStart();
    }
  });

  it('left no console error', () => {
    // Stands last so that it covers the whole run. Chromium logs "Failed to load resource" by
    // itself for failed requests, so those lines are left out and other errors count.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
