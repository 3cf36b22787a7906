import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TEST_CARDS } from '../stand-in/fixtures/card_bins';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';
import { fillCardFields } from './support/ordering_app';
import { acceptTerms, mainNav, signUp, top, unexpectedErrors, waitForSignInHome, type Customer } from './support/first_visit';

let browser: Browser;
// The lane's server: the output of `npm run build` with its own settings and the Auth emulator's address
// only, served as a static site (the emulator's port is chosen at its start, so no settings file can hold it).
const site = { url: inject('appUrl') };
const outDir = inject('appDir');

beforeAll(async () => {
  browser = await launchBrowser();
}, 170_000);

afterAll(async () => {
  await browser?.close();
});

describe('the production build served as a static site', () => {
  it('boots to its first route with no console error', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(site.url);
    // A positive signal first: the navigator drew its first route, or the crash page came.
    await page.waitForSelector('[data-route-id], [data-testid="crash-page"]', { state: 'attached', timeout: 30_000 });
    expect(await page.getByTestId('crash-page').count()).toBe(0);
    await expect.poll(() => page.locator('[data-route-id]:not([hidden])').count()).toBeGreaterThan(0);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('paints the splash frame from its HTML, before any script, with no font inlined in its style sheets', async () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const body = html.slice(html.indexOf('<body'));
    // The frame is markup with its own styles, ahead of everything the scripts bring.
    expect(body).toMatch(/^<body>\s*<div id="boot-splash"[^>]*>\s*<img class="logo"[^>]+src="data:image\/svg\+xml[^"]+"/);
    expect(html).toMatch(/<style>[^<]*#boot-splash\{[^}]*background:#35007d/);
    expect(html).toMatch(/@keyframes boot-logo/);
    // Nothing in the head holds the first paint: no script, style sheet or preload link.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<script|rel="stylesheet"|rel="modulepreload"/);

    const css = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.css'));
    expect(css.length).toBeGreaterThan(0);
    for (const file of css) {
      const text = readFileSync(path.join(outDir, 'assets', file), 'utf8');
      expect(text).not.toMatch(/data:font|data:application\/(font|x-font)|base64[^)]*\)\s*format\(["']?woff/);
      for (const face of text.match(/@font-face\{[^}]*\}/g) ?? []) {
        expect(face).toMatch(/url\([^)]*\.woff2\)/);
        expect(face).toMatch(/font-display:optional/);
        // Latin, Latin Extended and the subset with "ẽ" cover every text of the app.
        expect(face).toMatch(/open-sans-(latin|latin-ext|vietnamese)-\d+-(normal|italic)-/);
      }
    }

    // In a browser: the frame is the first content painted, and the splash takes it over.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByTestId('splash').waitFor({ timeout: 30_000 });
    expect(await page.locator('#boot-splash').count()).toBe(0);
    await context.close();
  });

  it('saves a card a new customer types in "Pagamentos"', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const servers = { appUrl: site.url, standInUrl: inject('standInUrl'), emulatorUrl: inject('authEmulatorUrl') };
    const customer: Customer = { phone: '11987651291', email: 'paula.reis@exemplo.com.br', firstName: 'Paula', lastName: 'Reis' };
    await page.goto(site.url);
    await waitForSignInHome(page);
    await signUp(page, servers, customer);
    await acceptTerms(page);

    await mainNav(page).getByRole('button', { name: 'Perfil' }).click();
    await top(page).getByRole('button', { name: 'Pagamentos' }).click();
    await top(page).getByRole('button', { name: 'Adicionar cartão de crédito ou refeição' }).click();
    await fillCardFields(page, TEST_CARDS.visa);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await top(page).getByRole('button', { name: /^Visa Crédito - \*\*\*\* 1111/ }).waitFor({ timeout: 20_000 });
    expect(await page.getByText(/Erro ao tokenizar/).count()).toBe(0);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  }, 120_000);
});
