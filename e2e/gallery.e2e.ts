/*
 * Drives the gallery page of a development server with one shared browser: layout and fonts first,
 * then dialogs, sheets and snackbars, then masked fields. Browser and server start once before the
 * tests and are closed after them. Each test opens its own context and page, so no state passes
 * between tests, and ends by expecting an empty error list.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';

let browser: Browser;
let dev: { url: string; close(): Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  // The gallery is a development page, not in the production build.
  dev = await startDevServer();
});
afterAll(async () => {
  // If the setup failed halfway, one of these is still undefined; the optional calls keep the
  // clean-up from throwing on top of the real error.
  await browser?.close();
  await dev?.close();
});

describe('the component gallery', () => {
  it('renders every section on a phone screen without console errors', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The collector is attached before the navigation, so errors raised while the page loads count
    // too.
    const errors = collectErrors(page);
    await page.goto(`${dev.url}/gallery.html`);
    await page.getByRole('heading', { name: 'Galeria de componentes' }).waitFor();
    await page.getByRole('heading', { name: 'Fundamentos' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    mkdirSync('test-results', { recursive: true });
    // The page scrolls inside its route layer: one screenshot per screen height.
    const scroller = page.locator('[data-route-id] > div').first();
    const total = await scroller.evaluate((el) => el.scrollHeight);
    // With a scroll height of 2000 the tops are 0, 844 and 1688, which gives gallery_01 to
    // gallery_03. The browser clamps a scroll past the end, so the last image can overlap the one
    // before it.
    for (let top = 0, n = 1; top < total; top += 844, n++) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
      await page.screenshot({ path: `test-results/gallery_${String(n).padStart(2, '0')}.png` });
    }

    // The page draws within the phone's width.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // The bundled font is the one in use.
    expect(await page.evaluate(() => document.fonts.check('16px "Open Sans"'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a dialog and a sheet as modal routes, and shows one snackbar at a time', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${dev.url}/gallery.html`);
    await page.getByRole('button', { name: 'Diálogo com botão' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => page.getByTestId('ds-snackbar').textContent()).toContain('Confirmado');

    await page.getByRole('button', { name: 'Folha obrigatória' }).click();
    await page.getByText('Esta folha só fecha pelo botão').waitFor();
    // A tap on the barrier above the sheet and the back button leave it open.
    await page.mouse.click(195, 40);
    // A rejected navigation is ignored here, because what counts is the sheet still being visible,
    // which the next step checks.
    await page.goBack().catch(() => undefined);
    await expect.poll(() => page.getByText('Esta folha só fecha pelo botão').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/gallery_sheet.png' });
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => page.getByText('Esta folha só fecha pelo botão').count()).toBe(0);

    await page.getByRole('button', { name: 'Sucesso' }).click();
    await page.getByRole('button', { name: 'Erro' }).click();
    await expect.poll(() => page.getByTestId('ds-snackbar').count()).toBe(1);
    // One snackbar alone would not tell which: the text must belong to the second tap, so the
    // error has replaced the success message instead of queueing behind it.
    expect(await page.getByTestId('ds-snackbar').textContent()).toContain('Aparelho offline');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('masks what is typed into a field, refusing what the mask does not allow', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${dev.url}/gallery.html`);
    const cpf = page.getByLabel('CPF');
    // Keys are sent one by one, so the mask runs on every keystroke. The "a" is dropped and the
    // eleven digits left are grouped 3-3-3-2.
    await cpf.pressSequentially('123a45678909');
    expect(await cpf.inputValue()).toBe('123.456.789-09');
    const plate = page.getByLabel('Placa');
    // The leading 1 is refused because the first place takes a letter; the rest fits and comes out
    // in capitals.
    await plate.pressSequentially('1abc2d34');
    expect(await plate.inputValue()).toBe('ABC2D34');
    // An edit in the middle keeps the caret after the same digits.
    const phone = page.getByLabel('Celular');
    await phone.pressSequentially('11987654321');
    // In "(11) 98765-4321" offset 6 lies just after the 9. Backspace removes the 9 and the 0 typed
    // next must take its place; a caret thrown to the end would give "(11) 87654-3210" instead.
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(6, 6));
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    expect(await phone.inputValue()).toBe('(11) 08765-4321');
    // A backspace just after the hyphen steps over it; the next one takes the digit before.
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(11, 11));
    await page.keyboard.press('Backspace');
    expect(await phone.inputValue()).toBe('(11) 08765-4321');
    await page.keyboard.press('Backspace');
    // Ten digits remain, 1108764321, and they fill the groups from the left, so the 4 moves in
    // front of the hyphen.
    expect(await phone.inputValue()).toBe('(11) 08764-321');
    expect(errors).toEqual([]);
    await context.close();
  });
});
