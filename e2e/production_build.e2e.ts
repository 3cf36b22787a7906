import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildProduction, serveStaticSite } from '../tools/static_site';
import { collectErrors, launchBrowser, phoneContext } from './browser';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveStaticSite>>;
const outDir = mkdtempSync(path.join(tmpdir(), 'quillora-production-'));

beforeAll(async () => {
  // The output of `npm run build` with its own settings only, served as a static site.
  await buildProduction(outDir);
  site = await serveStaticSite(outDir, inject('standInUrl'));
  browser = await launchBrowser();
}, 170_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  rmSync(outDir, { recursive: true, force: true });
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
});
