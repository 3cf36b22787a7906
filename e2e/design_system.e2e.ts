import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { collectErrors, launchBrowser, phoneContext } from './browser';
import { startDevServer } from './dev_server';

let browser: Browser;
let dev: { url: string; close(): Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  dev = await startDevServer();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

describe('the gallery for keyboard and screen-reader users', () => {
  it('passes axe-core with no serious or critical violation', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${dev.url}/gallery.html`);
    await page.getByRole('heading', { name: 'Fundamentos' }).waitFor();
    const found = await seriousAxeViolations(page);
    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
