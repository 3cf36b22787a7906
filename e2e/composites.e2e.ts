/*
 * Checks the composite components of the gallery where real layout, animation and pointer input
 * matter. One browser and one dev server are shared by the tests, while each test opens its own
 * context and closes it at the end, so a resized viewport or a swiped tab does not reach the next
 * test. The tests that use `openGallery` also expect the page to have collected no errors.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let url: string;

// The gallery is a development page: a dev server over the repo serves it.
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer();
  url = server.url;
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openGallery() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${url}/gallery.html#composites`);
  await page.getByRole('heading', { name: 'Compostos' }).waitFor();
  // Line counts and cut points depend on glyph widths, so nothing is measured until font loading
  // has settled.
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/** Lines a paragraph takes, from its height and its line height. */
async function lines(paragraph: Locator): Promise<number> {
  // A box 40px high with a 20px line height gives 2, and rounding absorbs fractions of a pixel.
  // The line height must compute to a length: `normal` would parse to NaN.
  return paragraph.evaluate((p) => Math.round(p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight)));
}

async function expandable(page: Page, start: string): Promise<Locator> {
  // The locator is resolved again at each use. Matching on the start of the text keeps it on the
  // same paragraph when the end is cut or opened.
  return page.locator('p', { hasText: start }).first();
}

describe('composite components in Chromium', () => {
  it('the expandable text measures its lines, cuts, opens and closes', async () => {
    const { context, page, errors } = await openGallery();
    const short = await expandable(page, 'Pão de queijo mineiro');
    expect(await short.getByRole('button').count()).toBe(0);

    const long = await expandable(page, 'Hambúrguer artesanal');
    await long.scrollIntoViewIfNeeded();
    const more = long.getByRole('button', { name: 'Ver mais' });
    await more.waitFor();
    expect(await long.textContent()).toContain('…  Ver mais');
    expect(await lines(long)).toBe(2);

    await more.click();
    await long.getByRole('button', { name: 'Ver menos' }).waitFor();
    expect(await long.textContent()).toContain('quillora.com.br. Ver menos');
    expect(await lines(long)).toBeGreaterThan(2);
    // Web addresses and dotted numbers are coloured as links.
    expect(await long.getByText('quillora.com.br.', { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(202, 67, 118)');

    await long.getByRole('button', { name: 'Ver menos' }).click();
    await long.getByRole('button', { name: 'Ver mais' }).waitFor();
    expect(await lines(long)).toBe(2);

    // The cut follows the width of its box.
    await page.setViewportSize({ width: 320, height: 844 });
    // The resize returns before the component has necessarily measured itself again, so the line
    // count is polled.
    await expect.poll(async () => lines(long)).toBe(2);
    expect(await long.textContent()).toContain('Ver mais');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the pulsing dot and the step stripe with the Web Animations API, and draws within the phone width', async () => {
    const { context, page, errors } = await openGallery();
    // Durations are in milliseconds. `arrayContaining` lets other running animations, such as
    // spinners, be in the list too.
    const running = await page.evaluate(() =>
      document.getAnimations().filter((a) => a.playState === 'running').map((a) => (a.effect as KeyframeEffect).getTiming().duration),
    );
    expect(running).toEqual(expect.arrayContaining([1250, 2500]));
    // Zero means the content fits; a positive result is the number of pixels by which the page
    // could scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    mkdirSync('test-results', { recursive: true });
    await page.locator('#composites').screenshot({ path: 'test-results/composites.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with reduced motion nothing loops', async () => {
    // The context is made here because `openGallery` takes no options, and the motion preference
    // has to be set before the components mount.
    const context = await phoneContext(browser, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(`${url}/gallery.html#composites`);
    await page.getByRole('heading', { name: 'Compostos' }).waitFor();
    // Scripted loops only (the foundations' spinners are CSS animations with their own rules).
    const looping = await page.evaluate(() =>
      document.getAnimations().filter((a) => !(a instanceof CSSAnimation) && (a.effect as KeyframeEffect).getTiming().iterations === Infinity).length,
    );
    expect(looping).toBe(0);
    expect(await page.locator('[data-animated="true"]').count()).toBe(0);
    await context.close();
  });

  it('swipes the service-type tabs one at a time to the last tab', async () => {
    const { context, page, errors } = await openGallery();
    const panel = page.getByRole('tabpanel').first();
    await panel.scrollIntoViewIfNeeded();
    const selected = () => page.getByRole('tab', { selected: true }).first().textContent();
    expect(await selected()).toBe('Retirada');
    const box = (await panel.boundingBox())!;
    // A negative `dx` drags to the left. Each half of the way is sent as 4 moves, so the page sees
    // a gradual drag and not a single jump. The box measured above serves all the swipes, which
    // therefore count on the panel staying in place.
    const swipe = async (dx: number) => {
      const y = box.y + 20;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 4 });
      await page.mouse.move(x + dx, y, { steps: 4 });
      await page.mouse.up();
    };
    await swipe(-120);
    expect(await selected()).toBe('Evento');
    // From `Evento`, the first swipe back returns to `Retirada` and the second reaches `Entrega`,
    // so one swipe must not skip a tab.
    await swipe(120);
    await swipe(120);
    expect(await selected()).toBe('Entrega');
    expect(errors).toEqual([]);
    await context.close();
  });
});
