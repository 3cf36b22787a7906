import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext } from './browser';
import { seriousAxeViolations } from './axe';
import { startDevServer } from '../tools/dev_server';

interface Disc {
  signIn(): Promise<string>;
  saveAddress(text: string): Promise<number>;
  open(route: string): void;
}

const SHOTS = '.tmp/screens';
let browser: Browser;
let dev: { url: string; close(): Promise<void> };
let page: Page;

async function openHarness(route: string, { signIn }: { signIn: boolean }) {
  await page.goto(`${dev.url}/e2e/pages/discovery.html`);
  const errors = collectErrors(page);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 90000 }).catch((e: Error) => {
    throw new Error(`${e.message}\npage errors: ${errors.join('\n')}`);
  });
  if (signIn) {
    await page.evaluate(() => (window as never as { disc: Disc }).disc.signIn());
    expect(await page.evaluate(() => (window as never as { disc: Disc }).disc.saveAddress('Avenida Paulista'))).toBe(2);
  }
  await page.evaluate((r) => (window as never as { disc: Disc }).disc.open(r), route);
}

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const merchantCards = () => page.locator('main [role="tabpanel"] li [role="button"]');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await fetch(`${inject('standInUrl')}/__control/reset`, { method: 'POST' });
  browser = await launchBrowser();
  dev = await startDevServer({ standInUrl: inject('standInUrl'), authEmulatorUrl: inject('authEmulatorUrl') });
  const context = await phoneContext(browser);
  page = await context.newPage();
  await openHarness('/home', { signIn: true });
});
afterAll(async () => {
  await page?.context().close();
  await dev?.close();
  await browser?.close();
});

describe('the home in Chromium, for a signed-in customer with an address', () => {
  it('shows nearby merchants in the pickup and delivery tabs and the events in the third', async () => {
    await merchantCards().first().waitFor({ timeout: 30000 });
    expect(await merchantCards().count()).toBeGreaterThan(0);
    await shot('home-pickup');
    await page.getByRole('tab', { name: 'Entrega' }).click();
    await merchantCards().first().waitFor();
    await shot('home-delivery');
    await page.getByRole('tab', { name: 'Eventos' }).click();
    await page.getByRole('heading', { name: 'Muito mais tempo para curtir seu evento' }).waitFor();
    await page.getByRole('region', { name: 'Acontece nos próximos dias' }).waitFor({ timeout: 30000 });
    await shot('home-events');
    await page.getByRole('tab', { name: 'Como funciona' }).click();
    await page.getByText('Escolha o evento que queira curtir').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Retirada' }).click();
    await merchantCards().first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
