// `npm run bench`: start-up figures of a production build, each the median of several runs.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { startServers } from '../tools/servers';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Lighthouse's mobile "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Gzip size of the JavaScript the first page load needs: the entry and what it preloads. */
function initialJsGzipBytes(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);
  let total = 0;
  for (const ref of refs) total += gzipSync(readFileSync(path.join(distDir, ref.replace(/^\//, '')))).length;
  return total;
}

const servers = await startServers();
const browser = await launchBrowser();
try {
  const sizes: number[] = [];
  sizes.push(initialJsGzipBytes(path.resolve('dist')));

  const firstPaint: number[] = [];
  const firstScreen: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(servers.appUrl, { waitUntil: 'load' });
    await page.waitForSelector('[data-route-id]', { state: 'attached', timeout: 60000 });
    const timings = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      return { paint: paint ? paint.startTime : NaN, screen: performance.now() };
    });
    firstPaint.push(timings.paint);
    firstScreen.push(timings.screen);
    await context.close();
  }

  const kib = (n: number) => (n / 1024).toFixed(1);
  console.log(`initial JavaScript (gzip): ${kib(median(sizes))} KiB`);
  console.log(`first contentful paint, CPU ${CPU_SLOWDOWN}x + slow 4G, median of ${RUNS}: ${median(firstPaint).toFixed(0)} ms  (runs: ${firstPaint.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`first route on screen, same conditions, median of ${RUNS}: ${median(firstScreen).toFixed(0)} ms`);
} finally {
  await browser.close();
  await servers.close();
}
