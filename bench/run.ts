// `npm run bench`: start-up figures of the production build, served as a static site with the
// stand-ins behind it, under mobile throttling. Every time is read inside the page and given as
// the median of several alternating loads with its spread, beside a static HTML page of the same
// first frame served by the same server in the same run (the machine is shared: ratios hold).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tools/browser';
import { startAuthEmulator, emulatorVerificationCodes } from '../tools/auth_emulator';
import { buildProduction, serveStaticSite } from '../tools/static_site';
import { startStandIn } from '../stand-in/server';
import { BENCH_PAGE_SCRIPT, MERCHANTS, type PageFigures } from './page_probe';
import { PAULISTA } from '../stand-in/city/city';
import { scrollFigures, type ScrollFigures } from './scroll';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
/** BENCH_ONLY=lists measures only the long lists (quicker, while working on them). */
const ONLY_LISTS = process.env.BENCH_ONLY === 'lists';
// Lighthouse's mobile "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** The network counts as idle after this long with no request in flight. */
const QUIET_MS = 1000;
/** The static copy of the first frame, written next to the build so the same server serves it. */
const STATIC_PAGE = 'static-first-frame.html';
/** A seeded customer with saved addresses. */
const RETURNING_PHONE = '11987650001';

interface Stat { median: number; min: number; max: number }

function stat(values: number[]): Stat {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = (s: Stat) => `${s.median.toFixed(0)} ms  (spread ${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const kibStat = (s: Stat) => `${kib(s.median)}  (spread ${kib(s.min)}–${kib(s.max)})`;

/** The built page without its scripts and style sheets: what a plain HTML copy of the first frame is. */
function staticCopy(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(modulepreload|stylesheet|preload)"[^>]*>/g, '');
}

/** Gzip sizes of the built files, by their URL path. */
function gzipSizes(distDir: string): (urlPath: string) => number {
  const cache = new Map<string, number>();
  return (urlPath) => {
    if (!cache.has(urlPath)) {
      let size = 0;
      try {
        size = gzipSync(readFileSync(path.join(distDir, urlPath.replace(/^\//, '')))).length;
      } catch {
        size = 0;
      }
      cache.set(urlPath, size);
    }
    return cache.get(urlPath)!;
  };
}

/** Inline `<style>` of the built page: CSS that blocks the first paint by being there. */
function inlineCssGzip(indexHtml: string): number {
  const css = [...indexHtml.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  return css ? gzipSync(css).length : 0;
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Follows the page's requests; `idle()` ends once none but long-lived streams has been in flight for QUIET_MS. */
function networkWatch(cdp: CDPSession) {
  const inFlight = new Map<string, number>();
  let bytes = 0;
  let first = NaN;
  let last = NaN;
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (Number.isNaN(first)) first = e.timestamp;
    // Server-sent events stay open by design; they are no part of the start.
    if (e.type === 'EventSource') return;
    inFlight.set(e.requestId, e.timestamp);
    lastChange = Date.now();
  });
  const done = (e: { requestId: string; timestamp: number; encodedDataLength?: number }) => {
    if (!inFlight.delete(e.requestId)) return;
    bytes += e.encodedDataLength ?? 0;
    last = e.timestamp;
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', (e) => done({ ...e, encodedDataLength: 0 }));
  return {
    async idle(timeoutMs = 60_000): Promise<{ bytes: number; idleMs: number }> {
      const start = Date.now();
      while (Date.now() - start < timeoutMs) {
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      return { bytes, idleMs: (last - first) * 1000 };
    },
  };
}

async function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => (window as unknown as { __bench: { read(): PageFigures } }).__bench.read());
}

interface AppLoad {
  fcp: number; splashFrame: number; firstRoute: number;
  jsBeforePaint: number; jsBeforeRoute: number; cssBeforePaint: number; blockingCss: number;
  bytes: number; idleMs: number; longTasks: number; longestTask: number; heap: number;
}

interface StaticLoad { fcp: number; longTasks: number; longestTask: number }

async function loadStatic(browser: Browser, url: string): Promise<StaticLoad> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(BENCH_PAGE_SCRIPT);
  const cdp = await throttled(context, page);
  const net = networkWatch(cdp);
  await page.goto(url, { waitUntil: 'load' });
  await net.idle();
  const figures = await readFigures(page);
  await context.close();
  return { fcp: figures.fcp, longTasks: figures.longTasks.length, longestTask: Math.max(0, ...figures.longTasks.map((t) => t.duration)) };
}

async function loadApp(browser: Browser, url: string, sizeOf: (p: string) => number, inlineCss: number): Promise<AppLoad> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(BENCH_PAGE_SCRIPT);
  const cdp = await throttled(context, page);
  const net = networkWatch(cdp);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector('[data-route-id]', { state: 'attached', timeout: 60_000 });
  const { bytes, idleMs } = await net.idle();
  const f = await readFigures(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  const before = f.resources.filter((r) => r.startTime < f.fcp);
  const sum = (list: typeof before) => list.reduce((n, r) => n + sizeOf(r.path), 0);
  const start = f.longTasks.filter((t) => t.startTime < idleMs);
  return {
    fcp: f.fcp,
    splashFrame: f.splashFrame,
    firstRoute: f.firstRoute,
    jsBeforePaint: sum(before.filter((r) => r.path.endsWith('.js') || r.path.endsWith('.mjs'))),
    jsBeforeRoute: sum(f.resources.filter((r) => r.startTime < f.firstRoute && (r.path.endsWith('.js') || r.path.endsWith('.mjs')))),
    cssBeforePaint: sum(before.filter((r) => r.path.endsWith('.css'))) + inlineCss,
    blockingCss: sum(f.resources.filter((r) => r.blocking && r.path.endsWith('.css'))) + inlineCss,
    bytes,
    idleMs,
    longTasks: start.length,
    longestTask: Math.max(0, ...start.map((t) => t.duration)),
    heap,
  };
}

/** The signed-in Firebase user's uid, from the SDK's own store in the page. */
function firebaseUid(page: Page): Promise<string> {
  return page.evaluate(() => new Promise<string>((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
      all.onsuccess = () => resolve((all.result as { value?: { uid?: string } }[]).find((r) => r.value?.uid)?.value?.uid ?? '');
      all.onerror = () => reject(all.error);
    };
  }));
}

/** Gives the customer one saved address on Avenida Paulista, selected. */
async function seedAddress(standInUrl: string, uid: string): Promise<void> {
  const address = {
    country: 'Brasil', state: 'São Paulo', city: 'São Paulo', district: 'Bela Vista', street: 'Av. Paulista', number: '1578',
    postalCode: '01310-200', complement: null, reference: null, formattedAddress: 'Av. Paulista 1578, São Paulo/São Paulo, 01310-200',
    type: 'HOME', typeName: null, coordinates: PAULISTA, enabled: true, principal: true,
  };
  const answer = await fetch(`${standInUrl}/__control/customer-addresses`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, addresses: [address] }),
  });
  if (!answer.ok) throw new Error(`the stand-in refused the address (${answer.status})`);
}

/**
 * Signs the seeded customer in by SMS code at the emulator, unthrottled, gives them a selected address,
 * and keeps the context for the later loads.
 */
async function signIn(browser: Browser, url: string, emulatorUrl: string, standInUrl: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const top = () => page.locator('[data-route-id]:not([hidden]):not([inert])').last();
  await page.goto(url);
  await top().getByRole('button', { name: 'Continuar com o celular' }).click({ timeout: 30_000 });
  const field = top().getByLabel('Celular');
  await field.click();
  await field.pressSequentially(RETURNING_PHONE);
  await top().getByRole('button', { name: 'Receber código por SMS' }).click();
  await top().getByRole('heading', { name: 'Digite o código de verificação' }).waitFor();
  let code: string | undefined;
  for (let i = 0; i < 100 && !code; i++) {
    code = (await emulatorVerificationCodes(emulatorUrl)).filter((c) => c.phoneNumber === `+55${RETURNING_PHONE}`).at(-1)?.code;
    if (!code) await page.waitForTimeout(150);
  }
  if (!code) throw new Error('the emulator sent no SMS code');
  await page.keyboard.type(code);
  await top().getByRole('button', { name: 'Confirmar código' }).click();
  await page.getByRole('button', { name: 'Início' }).waitFor({ timeout: 30_000 });
  let uid = '';
  for (let i = 0; i < 50 && !uid; i++) {
    uid = await firebaseUid(page);
    if (!uid) await page.waitForTimeout(200);
  }
  if (!uid) throw new Error('no signed-in Firebase user in the page');
  await seedAddress(standInUrl, uid);
  await page.reload();
  await page.locator(MERCHANTS).first().waitFor({ timeout: 30_000 });
  // A new account is asked to accept the terms once; the sheet would cover the home.
  const terms = page.getByRole('dialog', { name: 'Antes de continuar' });
  if (await terms.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await terms.getByRole('checkbox').check();
    await terms.getByRole('button', { name: 'Continuar' }).click();
    await terms.waitFor({ state: 'detached', timeout: 15_000 });
  }
  await page.close();
  return context;
}

/** A returning customer's start: from the end of the splash to the first merchants on screen. */
async function loadReturning(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(BENCH_PAGE_SCRIPT);
  await throttled(context, page);
  await page.goto(url);
  await page.locator(MERCHANTS).first().waitFor({ timeout: 60_000 });
  const f = await readFigures(page);
  await page.close();
  return f.merchants - f.splashEnd;
}

const [standIn, emulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
const outDir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-'));
let site: Awaited<ReturnType<typeof serveStaticSite>> | null = null;
let browser: Browser | null = null;
try {
  // `npm run build` with production settings; the Auth emulator stands in for Firebase Auth.
  await buildProduction(outDir, { VITE_USE_AUTH_EMULATOR: 'true', VITE_AUTH_EMULATOR_URL: emulator.url });
  const indexHtml = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  writeFileSync(path.join(outDir, STATIC_PAGE), staticCopy(indexHtml));
  site = await serveStaticSite(outDir, standIn.url);
  browser = await launchBrowser();
  const sizeOf = gzipSizes(outDir);
  const inlineCss = inlineCssGzip(indexHtml);

  if (!ONLY_LISTS) await startFigures(browser, site.url, sizeOf, inlineCss);

  let signedIn: BrowserContext | null = null;
  try {
    signedIn = await signIn(browser, site.url, emulator.url, standIn.url);
    if (!ONLY_LISTS) {
      const returning: number[] = [];
      for (let i = 0; i < RUNS; i++) returning.push(await loadReturning(signedIn, site.url));
      console.log(`returning customer, splash end to first merchants: ${ms(stat(returning))}`);
    }
    const lists: ScrollFigures[] = await scrollFigures(signedIn, site.url, standIn.url, throttled);
    for (const l of lists) {
      console.log(`scrolling ${l.name}: ${l.items} items, long tasks ${l.longTasks}, biggest ${l.longestTask.toFixed(0)} ms, dropped frames ${l.droppedFrames} over ${l.frames} frames`);
    }
  } catch (e) {
    console.log(`returning customer and long lists: not measured (${(e as Error).message.split('\n')[0]})`);
  } finally {
    await signedIn?.close();
  }
} finally {
  await browser?.close();
  await site?.close();
  await Promise.all([standIn.close(), emulator.close()]);
  rmSync(outDir, { recursive: true, force: true });
}

async function startFigures(browser: Browser, url: string, sizeOf: (p: string) => number, inlineCss: number): Promise<void> {
  const staticUrl = `${url}/${STATIC_PAGE}`;
  // A warm-up pair, not counted: the first loads of a fresh browser are slower.
  await loadStatic(browser, staticUrl);
  await loadApp(browser, url, sizeOf, inlineCss);

  const staticLoads: StaticLoad[] = [];
  const app: AppLoad[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating, and each pair in the other order than the last one.
    if (i % 2 === 0) {
      staticLoads.push(await loadStatic(browser, staticUrl));
      app.push(await loadApp(browser, url, sizeOf, inlineCss));
    } else {
      app.push(await loadApp(browser, url, sizeOf, inlineCss));
      staticLoads.push(await loadStatic(browser, staticUrl));
    }
  }
  const of = (key: keyof AppLoad) => stat(app.map((a) => a[key]));
  const staticFcp = staticLoads.map((l) => l.fcp);
  const ratio = stat(app.map((a, i) => a.fcp / staticFcp[i]));
  const staticTasks = stat(staticLoads.map((l) => l.longTasks));
  const staticLongest = stat(staticLoads.map((l) => l.longestTask));

  console.log(`production build, CPU ${CPU_SLOWDOWN}x, ${SLOW_4G.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390x844; medians of ${RUNS} alternating loads`);
  console.log(`first contentful paint, app:           ${ms(of('fcp'))}`);
  console.log(`first contentful paint, static page:   ${ms(stat(staticFcp))}`);
  console.log(`FCP ratio app / static (per pair):     ${ratio.median.toFixed(2)}x  (spread ${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})`);
  console.log(`splash's first frame:                  ${ms(of('splashFrame'))}`);
  console.log(`first route on screen:                 ${ms(of('firstRoute'))}`);
  console.log(`JavaScript fetched before first paint: ${kibStat(of('jsBeforePaint'))} gzip`);
  console.log(`JavaScript fetched before first route: ${kibStat(of('jsBeforeRoute'))} gzip`);
  console.log(`CSS fetched before first paint:        ${kibStat(of('cssBeforePaint'))} gzip (inline styles included)`);
  console.log(`render-blocking CSS:                   ${kibStat(of('blockingCss'))} gzip`);
  console.log(`transfer until the network is idle:    ${kibStat(of('bytes'))}`);
  console.log(`network idle at:                       ${ms(of('idleMs'))}`);
  console.log(`long tasks during start:               ${of('longTasks').median} (spread ${of('longTasks').min}–${of('longTasks').max}), biggest ${ms(of('longestTask'))}`);
  console.log(`long tasks, static page (baseline):  ${staticTasks.median} (spread ${staticTasks.min}–${staticTasks.max}), biggest ${ms(staticLongest)}`);
  console.log(`JS heap after start:                   ${(of('heap').median / 1024 / 1024).toFixed(1)} MiB  (spread ${(of('heap').min / 1024 / 1024).toFixed(1)}–${(of('heap').max / 1024 / 1024).toFixed(1)})`);
}
