// Long lists: long tasks and dropped frames while the customer scrolls them, under the same throttling.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { cityRecords } from '../stand-in/city/city';
import { BENCH_PAGE_SCRIPT, MERCHANTS } from './page_probe';

export interface ScrollFigures { name: string; items: number; longTasks: number; longestTask: number; droppedFrames: number; frames: number }

/** A merchant card of the design system. */
const CARD = '[data-available]';
const top = (page: Page) => page.locator('[data-route-id]:not([hidden]):not([inert])').last();

/**
 * Scrolls the top route's scrolling list from its start to its end, `stepPx` a frame, until it has
 * `atLeast` items and its end, or it stops growing. Frames and long tasks are counted in the page.
 */
async function scrollThrough(page: Page, itemSelector: string, atLeast: number, stepPx = 90): Promise<Omit<ScrollFigures, 'name'>> {
  // As source text: the runner may wrap functions in a naming helper that the page lacks.
  const run = async ({ itemSelector, atLeast, stepPx }: { itemSelector: string; atLeast: number; stepPx: number }) => {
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
    const frames: number[] = [];
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
    let lastGrowth = performance.now();
    let count = route.querySelectorAll(itemSelector).length;
    for (;;) {
      const t = await frame();
      frames.push(t);
      scroller.scrollTop += stepPx;
      const now = route.querySelectorAll(itemSelector).length;
      if (now > count) {
        count = now;
        lastGrowth = performance.now();
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && count >= atLeast) break;
      if (atEnd && performance.now() - lastGrowth > 4000) break;
      if (frames.length > 20000) break;
    }
    observer.disconnect();
    let dropped = 0;
    for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
    return {
      items: count,
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks.map((l) => l.duration)),
      droppedFrames: dropped,
      frames: frames.length,
    };
  };
  return page.evaluate(`(() => { const __name = (f) => f; return (${run.toString()})(${JSON.stringify({ itemSelector, atLeast, stepPx })}); })()`);
}

export async function scrollFigures(
  context: BrowserContext, url: string, _standInUrl: string,
  throttle: (context: BrowserContext, page: Page) => Promise<CDPSession>,
): Promise<ScrollFigures[]> {
  const page = await context.newPage();
  await page.addInitScript(BENCH_PAGE_SCRIPT);
  const out: ScrollFigures[] = [];
  try {
    await page.goto(url);
    await page.locator(MERCHANTS).first().waitFor({ timeout: 60_000 });
    await page.getByRole('region', { name: 'Mais perto de você' }).getByRole('button', { name: 'Ver mais' }).click();
    await top(page).locator(CARD).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    // Throttled from here: the figures are the scrolling's, not the set-up's.
    const cdp = await throttle(context, page);
    const merchants = await scrollThrough(page, CARD, 200);
    out.push({ name: 'the home\'s merchant list ("Ver mais")', ...merchants });
    await cdp.detach();

    const big = cityRecords.bigMenuMerchant;
    await top(page).getByText(big.name, { exact: true }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('section[data-category-index] button').length >= 1000, undefined, { timeout: 60_000 });
    // A closed merchant's menu opens under a notice; it is read, then closed.
    const notice = page.getByRole('button', { name: 'Entendi' });
    if (await notice.count()) await notice.first().click();
    await page.waitForTimeout(1000);
    const cdp2 = await throttle(context, page);
    const menu = await scrollThrough(page, 'section[data-category-index] button', 1000);
    out.push({ name: `the ${menu.items}-item menu of ${big.name}`, ...menu });
    await cdp2.detach();
  } finally {
    await page.close();
  }
  return out;
}
