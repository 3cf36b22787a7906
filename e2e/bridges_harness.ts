import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';

export const BRIDGES_PAGE = '/e2e/pages/bridges.html';

/**
 * The dev server with the bridges page, and a browser. The dev server bundles the
 * page's dependencies on its first visit (and may reload it once): that happens
 * here, outside the tests.
 */
export async function startBridgesHarness(env: { standInUrl: string; authEmulatorUrl: string }) {
  const dev = await startDevServer(env);
  const browser: Browser = await launchBrowser();
  const context = await phoneContext(browser);
  const first = await context.newPage();
  await first.goto(`${dev.url}${BRIDGES_PAGE}`);
  await first.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 90_000 });
  await first.evaluate(() => window.__ready);
  await context.close();
  return {
    dev,
    browser,
    async close() {
      await browser.close();
      await dev.close();
    },
  };
}
