import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch itself fails there is no browser to close; the `?.` keeps that first failure the
// one reported.
afterAll(() => browser?.close());

describe('the app', () => {
  it('boots to its first route, generated over "/", without errors', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Collecting starts before `goto`, so errors raised while the page loads count too.
    const errors = collectErrors(page);
    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-route-id]', { state: 'attached' });
    const layers = page.locator('[data-route-id]');
    await expect.poll(() => layers.count()).toBe(2);
    await expect.poll(() => layers.nth(1).isVisible()).toBe(true);
    // `inert` is a boolean attribute whose value may be an empty string, so its presence is tested
    // against null.
    expect(await layers.nth(0).getAttribute('inert')).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the connectivity gate', () => {
  let dev: { url: string; close(): Promise<void> };
  const standIn = () => inject('standInUrl');
  beforeAll(async () => {
    dev = await startDevServer(standIn());
  });
  afterAll(() => dev?.close());

  const control = (path: string, body: unknown = {}) =>
    fetch(`${standIn()}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('shows the offline view while offline, refuses back, and comes back with "Tentar novamente"', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The first check finds the network down.
    await control('fault', { pathPrefix: '/reachability', kind: 'drop' });
    await page.goto(`${dev.url}/e2e/pages/gate.html`);
    const top = page.locator('[data-route-id]:not([hidden])');
    const offlineText = top.getByText('Parece que você está sem internet, tente novamente mais tarde 😔');
    await offlineText.waitFor();
    await control('reset');

    // Back does nothing while offline (the app has taken the back once it sets its history trap again).
    await page.goBack();
    await page.waitForFunction(() => (history.state as { quilloraTrap?: boolean } | null)?.quilloraTrap === true);
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(2);
    expect(await offlineText.isVisible()).toBe(true);

    // Still offline: the retry keeps the offline view.
    await context.setOffline(true);
    // Read before the tap: the offline view is already visible, so the test must wait for an
    // answer newer than this count before looking again.
    const answered = await page.evaluate(() => window.__checksAnswered);
    await top.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.waitForFunction((n) => window.__checksAnswered > n, answered);
    expect(await offlineText.isVisible()).toBe(true);

    // Online again: the same tap shows the page.
    await context.setOffline(false);
    await top.getByRole('button', { name: 'Tentar novamente' }).click();
    await top.getByText('Conteúdo protegido').waitFor();

    // Online, back pops the page.
    await page.goBack();
    await top.getByText('Início').waitFor();
    await expect.poll(() => page.locator('[data-route-id]:not([hidden])').count()).toBe(1);
    await context.close();
  });
});
