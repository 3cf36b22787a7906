// Long lists: long tasks and dropped frames while the customer scrolls them, under the mobile profile.
import type { BrowserContext, Page } from 'playwright-core';
import { cityRecords } from '../stand-in/city/city';
import { MERCHANTS } from './page_probe';
import { throttled } from './mobile_profile';

export interface ScrollFigures { items: number; longTasks: number; longestTask: number; droppedFrames: number; frames: number; ms: number }
export interface ScrollRun { merchants: ScrollFigures; menu: ScrollFigures }

/** A merchant card of the design system. */
const MERCHANT_CARD = '[data-available]';
/** A product card of a menu's category section. */
const MENU_CARD = 'section[data-category-index] button';
/** A fling's speed; a slow frame moves the list further, as a real fling does, but never by more than part of a screen. */
const SPEED_PX_PER_S = 3000;
/** A list still asking for its next page is waited for this long at its end. */
const END_WAIT_MS = 8000;
/** No scroll takes longer than this. */
const MAX_SCROLL_MS = 240_000;

const top = (page: Page) => page.locator('[data-route-id]:not([hidden]):not([inert])').last();

/**
 * Scrolls the top route's scrolling list from where it is to its end, until it has shown `expected`
 * items or stops growing there. Items are told apart by their text, so a list that keeps only the rows
 * near the screen counts every row it showed. Frames and long tasks are counted in the page.
 */
async function scrollThrough(page: Page, itemSelector: string, expected: number): Promise<ScrollFigures> {
  // As source text: the runner may wrap functions in a naming helper that the page lacks.
  const run = async ({ itemSelector, expected, speed, endWaitMs, maxMs }: { itemSelector: string; expected: number; speed: number; endWaitMs: number; maxMs: number }) => {
    const route = [...document.querySelectorAll('[data-route-id]:not([hidden]):not([inert])')].at(-1)!;
    const scrollers = [route, ...route.querySelectorAll('*')].filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 10;
    });
    const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement!;
    const longTasks: { startTime: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ startTime: e.startTime, duration: e.duration });
    });
    observer.observe({ type: 'longtask' });
    // Each item's text is read once, and again only when its content changes (a row reused for another item).
    const seen = new Set<string>();
    const read = new WeakSet<Element>();
    const changes = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const item = el?.closest(itemSelector);
        if (item) read.delete(item);
      }
    });
    changes.observe(route, { subtree: true, childList: true, characterData: true });
    const collect = () => {
      for (const el of route.querySelectorAll(itemSelector)) {
        if (read.has(el)) continue;
        read.add(el);
        const key = el.textContent?.trim();
        if (key) seen.add(key);
      }
    };
    collect();
    const frames: number[] = [];
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
    const start = performance.now();
    let count = seen.size;
    let lastGrowth = start;
    let previous = await frame();
    for (;;) {
      const t = await frame();
      frames.push(t);
      scroller.scrollTop += Math.min(scroller.clientHeight * 0.6, (speed * (t - previous)) / 1000);
      previous = t;
      collect();
      if (seen.size > count) {
        count = seen.size;
        lastGrowth = performance.now();
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && count >= expected) break;
      if (atEnd && performance.now() - lastGrowth > endWaitMs) break;
      if (performance.now() - start > maxMs) break;
    }
    const ms = performance.now() - start;
    observer.disconnect();
    changes.disconnect();
    let dropped = 0;
    for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
    return {
      items: count,
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks.map((l) => l.duration)),
      droppedFrames: dropped,
      frames: frames.length,
      ms,
    };
  };
  const args = { itemSelector, expected, speed: SPEED_PX_PER_S, endWaitMs: END_WAIT_MS, maxMs: MAX_SCROLL_MS };
  return page.evaluate(`(() => { const __name = (f) => f; return (${run.toString()})(${JSON.stringify(args)}); })()`);
}

/** Lets what the page started settle before the throttled part begins. */
const settle = (page: Page) => page.waitForTimeout(1000);

/**
 * One customer's scrolls, loaded unthrottled and scrolled under the mobile profile: the home's
 * merchant list ("Ver mais") to its end, then the long menu, opened from the home's search field.
 */
export async function scrollRun(context: BrowserContext, url: string, expected: { merchants: number; menu: number }): Promise<ScrollRun> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator(MERCHANTS).first().waitFor({ timeout: 60_000 });
    await page.getByRole('region', { name: 'Mais perto de você' }).getByRole('button', { name: 'Ver mais' }).click();
    await top(page).locator(MERCHANT_CARD).first().waitFor({ timeout: 30_000 });
    await settle(page);
    const cdp = await throttled(context, page);
    const merchants = await scrollThrough(page, MERCHANT_CARD, expected.merchants);
    await cdp.detach();

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    const big = cityRecords.bigMenuMerchant;
    const field = page.getByRole('textbox', { name: 'Pesquise por restaurante' });
    await field.fill(big.name);
    await page.getByRole('list', { name: 'Sugestões' }).getByRole('button', { name: big.name, exact: true }).click({ timeout: 30_000 });
    await top(page).locator(MENU_CARD).first().waitFor({ timeout: 60_000 });
    // A closed merchant's menu opens under a notice; it is read, then closed.
    const notice = page.getByRole('button', { name: 'Entendi' });
    if (await notice.waitFor({ timeout: 5000 }).then(() => true, () => false)) await notice.click();
    await settle(page);
    const cdp2 = await throttled(context, page);
    const menu = await scrollThrough(page, MENU_CARD, expected.menu);
    await cdp2.detach();
    return { merchants, menu };
  } finally {
    await page.close();
  }
}
