// `npm run bench`: what a returning customer waits for on the production build, served as a static
// site with the stand-ins behind it, under the mobile profile. Every time is read inside the page and
// given as the median of several loads with its spread, each beside its bar; the first paint is read
// beside a static HTML page of the same first frame served by the same server in the same run (the
// machine is shared: ratios hold). The table and every load's figures go to the bench's output folder.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tools/browser';
import { startAuthEmulator, emulatorVerificationCodes } from '../tools/auth_emulator';
import { buildProduction, serveStaticSite } from '../tools/static_site';
import { startStandIn } from '../stand-in/server';
import { PAULISTA, cityRecords, seededCity } from '../stand-in/city/city';
import { menuItemCount } from '../stand-in/city/menu';
import { selectMerchants } from '../stand-in/routes/discovery';
import { BENCH_PAGE_SCRIPT, MERCHANTS, type PageFigures } from './page_probe';
import { scrollRun, type ScrollRun } from './scroll';
import { MOBILE_PROFILE, throttled } from './mobile_profile';
import { bytesArrivedBy, formatTable, stat, tasksBefore, type Row } from './figures';
import { benchOutputDir, runStamp } from './output';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? RUNS));
/** BENCH_ONLY=lists measures only the long lists (quicker, while working on them). */
const ONLY_LISTS = process.env.BENCH_ONLY === 'lists';
/** The network counts as idle after this long with no request in flight. */
const QUIET_MS = 1000;
/** The static copy of the first frame, written next to the build so the same server serves it. */
const STATIC_PAGE = 'static-first-frame.html';
/** A seeded customer with saved addresses. */
const RETURNING_PHONE = '11987650001';
const KIB = 1024;

/** The built page without its scripts and style sheets: what a plain HTML copy of the first frame is. */
function staticCopy(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(modulepreload|stylesheet|preload)"[^>]*>/g, '');
}

/** Inline `<style>` of the built page, gzipped: CSS that arrives with the page itself. */
function inlineCssGzip(indexHtml: string): number {
  const css = [...indexHtml.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  return css ? gzipSync(css).length : 0;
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
    /** Bytes over the wire until the network was idle, and when it went idle from the page's first request. */
    async idle(timeoutMs = 60_000): Promise<{ bytes: number; idleMs: number }> {
      const start = Date.now();
      while (Date.now() - start < timeoutMs) {
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS) return { bytes, idleMs: (last - first) * 1000 };
        await new Promise((r) => setTimeout(r, 100));
      }
      return { bytes, idleMs: NaN };
    },
  };
}

async function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => (window as unknown as { __bench: { read(): PageFigures } }).__bench.read());
}

/** One returning customer's start, every figure in ms or bytes. */
interface ReturningLoad {
  fcp: number;
  firstRoute: number;
  animationEnd: number;
  splashEnd: number;
  merchants: number;
  /** From the splash's animation's end to the first merchants on screen. */
  afterAnimation: number;
  splashPastAnimation: number;
  entry: number;
  jsBeforeRoute: number; cssBeforeRoute: number;
  jsBeforeMerchants: number; cssBeforeMerchants: number;
  startTask: number; startTasks: number;
  idleMs: number; bytes: number;
  heap: number;
}

async function loadStatic(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(BENCH_PAGE_SCRIPT);
  const cdp = await throttled(context, page);
  const net = networkWatch(cdp);
  await page.goto(url, { waitUntil: 'load' });
  await net.idle();
  const figures = await readFigures(page);
  await context.close();
  return figures.fcp;
}

/** A returning customer's start, from the page's request until the network is idle after the first merchants. */
async function loadReturning(context: BrowserContext, url: string, inlineCss: number): Promise<ReturningLoad> {
  const page = await context.newPage();
  try {
    await page.addInitScript(BENCH_PAGE_SCRIPT);
    const cdp = await throttled(context, page);
    const net = networkWatch(cdp);
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(MERCHANTS).first().waitFor({ timeout: 60_000 });
    const { bytes, idleMs } = await net.idle();
    const f = await readFigures(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const start = tasksBefore(f.longTasks, Number.isFinite(idleMs) ? idleMs : Infinity);
    return {
      fcp: f.fcp,
      firstRoute: f.firstRoute,
      animationEnd: f.animationEnd,
      splashEnd: f.splashEnd,
      merchants: f.merchants,
      afterAnimation: f.merchants - f.animationEnd,
      splashPastAnimation: f.splashEnd - f.animationEnd,
      entry: f.resources.find((r) => r.path === f.entry)?.bytes ?? NaN,
      jsBeforeRoute: bytesArrivedBy(f.resources, f.firstRoute, 'js'),
      cssBeforeRoute: bytesArrivedBy(f.resources, f.firstRoute, 'css') + inlineCss,
      jsBeforeMerchants: bytesArrivedBy(f.resources, f.merchants, 'js'),
      cssBeforeMerchants: bytesArrivedBy(f.resources, f.merchants, 'css') + inlineCss,
      startTask: start.biggest,
      startTasks: start.count,
      idleMs,
      bytes,
      heap,
    };
  } finally {
    await page.close();
  }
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

/** Static page and returning customer in pairs, each pair in the other order than the last. */
async function startLoads(browser: Browser, signedIn: BrowserContext, url: string, inlineCss: number) {
  const staticUrl = `${url}/${STATIC_PAGE}`;
  // A warm-up pair, not counted: the first loads of a fresh browser are slower.
  await loadStatic(browser, staticUrl);
  await loadReturning(signedIn, url, inlineCss);
  const staticFcp: number[] = [];
  const loads: ReturningLoad[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      staticFcp.push(await loadStatic(browser, staticUrl));
      loads.push(await loadReturning(signedIn, url, inlineCss));
    } else {
      loads.push(await loadReturning(signedIn, url, inlineCss));
      staticFcp.push(await loadStatic(browser, staticUrl));
    }
    console.log(`  load ${i + 1}/${RUNS}: first merchants ${loads.at(-1)!.afterAnimation.toFixed(0)} ms after the splash's animation`);
  }
  return { staticFcp, loads };
}

function tables(loads: ReturningLoad[], staticFcp: number[], scrolls: ScrollRun[], expected: { merchants: number; menu: number }): { bars: Row[]; more: Row[] } {
  const of = (key: keyof ReturningLoad) => stat(loads.map((l) => l[key]));
  const ofList = (list: 'merchants' | 'menu', key: 'items' | 'longestTask' | 'longTasks' | 'droppedFrames') => stat(scrolls.map((s) => s[list][key]));
  const menu = `the ${expected.menu}-item menu`;
  const bars: Row[] = [
    { figure: 'returning customer: first merchants after the splash\'s animation ends', value: of('afterAnimation'), unit: 'ms', bar: { most: 1500 } },
    { figure: 'first route on screen', value: of('firstRoute'), unit: 'ms', bar: { most: 1300 } },
    { figure: 'entry chunk (gzip)', value: of('entry'), unit: 'KiB', bar: { most: 100 * KIB } },
    { figure: 'JS arrived before the first merchants (gzip)', value: of('jsBeforeMerchants'), unit: 'KiB', bar: { most: 170 * KIB } },
    { figure: 'biggest task during start', value: of('startTask'), unit: 'ms', bar: { most: 100 } },
    { figure: 'scrolling the merchant list: merchants reached', value: ofList('merchants', 'items'), unit: 'count', bar: { least: 200 } },
    { figure: 'scrolling the merchant list: biggest task', value: ofList('merchants', 'longestTask'), unit: 'ms', bar: { most: 50 } },
    { figure: 'scrolling the merchant list: tasks over 50 ms', value: ofList('merchants', 'longTasks'), unit: 'count', bar: { most: 0 } },
    { figure: `scrolling ${menu}: items reached`, value: ofList('menu', 'items'), unit: 'count', bar: { least: expected.menu } },
    { figure: `scrolling ${menu}: biggest task`, value: ofList('menu', 'longestTask'), unit: 'ms', bar: { most: 50 } },
    { figure: `scrolling ${menu}: tasks over 50 ms`, value: ofList('menu', 'longTasks'), unit: 'count', bar: { most: 0 } },
    { figure: 'network idle', value: of('idleMs'), unit: 'ms', bar: { most: 4000 } },
  ];
  const more: Row[] = [
    { figure: 'bytes over the wire until the network is idle', value: of('bytes'), unit: 'KiB' },
    { figure: 'splash on screen past its animation', value: of('splashPastAnimation'), unit: 'ms' },
    { figure: 'JS arrived before the first route (gzip)', value: of('jsBeforeRoute'), unit: 'KiB' },
    { figure: 'CSS arrived before the first route (gzip, inline styles included)', value: of('cssBeforeRoute'), unit: 'KiB' },
    { figure: 'CSS arrived before the first merchants (gzip, inline styles included)', value: of('cssBeforeMerchants'), unit: 'KiB' },
    { figure: 'tasks over 50 ms during start', value: of('startTasks'), unit: 'count' },
    { figure: 'first contentful paint', value: of('fcp'), unit: 'ms' },
    { figure: 'first contentful paint, static page', value: stat(staticFcp), unit: 'ms' },
    { figure: 'first contentful paint, app / static page (per pair)', value: stat(loads.map((l, i) => l.fcp / staticFcp[i])), unit: 'ratio' },
    { figure: 'dropped frames scrolling the merchant list', value: ofList('merchants', 'droppedFrames'), unit: 'count' },
    { figure: `dropped frames scrolling ${menu}`, value: ofList('menu', 'droppedFrames'), unit: 'count' },
    { figure: 'JS heap after start', value: of('heap'), unit: 'MiB' },
  ];
  return { bars, more };
}

const [standIn, emulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
const buildDir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-'));
const outDir = benchOutputDir();
const stamp = runStamp();
let site: Awaited<ReturnType<typeof serveStaticSite>> | null = null;
let browser: Browser | null = null;
let signedIn: BrowserContext | null = null;
try {
  // `npm run build` with production settings; the Auth emulator stands in for Firebase Auth.
  await buildProduction(buildDir, { VITE_USE_AUTH_EMULATOR: 'true', VITE_AUTH_EMULATOR_URL: emulator.url });
  const indexHtml = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  writeFileSync(path.join(buildDir, STATIC_PAGE), staticCopy(indexHtml));
  site = await serveStaticSite(buildDir, standIn.url);
  browser = await launchBrowser();
  const inlineCss = inlineCssGzip(indexHtml);
  // The home's default list at the customer's address, and the long menu's length.
  const expected = {
    merchants: selectMerchants({ latitude: String(PAULISTA.latitude), longitude: String(PAULISTA.longitude), distance: '10', serviceType: 'TAKEOUT' }).length,
    menu: menuItemCount(seededCity(), cityRecords.bigMenuMerchant),
  };

  signedIn = await signIn(browser, site.url, emulator.url, standIn.url);
  let start: { staticFcp: number[]; loads: ReturningLoad[] } = { staticFcp: [], loads: [] };
  if (!ONLY_LISTS) {
    console.log(`${RUNS} returning customer's starts, each beside a static page's`);
    start = await startLoads(browser, signedIn, site.url, inlineCss);
  }
  const scrolls: ScrollRun[] = [];
  console.log(`${SCROLL_RUNS} scrolls of the merchant list (${expected.merchants} merchants) and the ${expected.menu}-item menu`);
  for (let i = 0; i < SCROLL_RUNS; i++) {
    try {
      scrolls.push(await scrollRun(signedIn, site.url, expected));
      const s = scrolls.at(-1)!;
      console.log(`  scroll ${i + 1}/${SCROLL_RUNS}: ${s.merchants.items} merchants in ${(s.merchants.ms / 1000).toFixed(0)} s, ${s.menu.items} items in ${(s.menu.ms / 1000).toFixed(0)} s`);
    } catch (e) {
      console.log(`  scroll ${i + 1}/${SCROLL_RUNS}: not measured (${(e as Error).message.split('\n')[0]})`);
    }
  }

  const { bars, more } = tables(start.loads, start.staticFcp, scrolls, expected);
  const header = [
    `production build, ${MOBILE_PROFILE}; a returning customer with a saved address on Avenida Paulista`,
    `medians of ${RUNS} starts and ${SCROLL_RUNS} scrolls${RUNS < 7 ? ' (fewer than 7: not the figures to compare)' : ''}; a figure meets its bar by its median`,
    'times from the page\'s request; "arrived before" counts the scripts and style sheets whose last byte came before that moment;',
    'tasks are seen from 50 ms on (a biggest task of 0 ms: none reached 50 ms); "during start": until the network is idle',
  ].join('\n');
  const text = `${header}\n\n${formatTable(bars)}\n\nalso measured\n\n${formatTable(more)}\n`;
  console.log(`\n${text}`);
  writeFileSync(path.join(outDir, `bench-${stamp}.txt`), text);
  writeFileSync(path.join(outDir, `bench-${stamp}.json`), JSON.stringify({ profile: MOBILE_PROFILE, expected, ...start, scrolls, bars, more }, null, 2));
  console.log(`written to ${path.relative(process.cwd(), outDir) || '.'}/bench-${stamp}.{txt,json}`);
} finally {
  await signedIn?.close();
  await browser?.close();
  await site?.close();
  await Promise.all([standIn.close(), emulator.close()]);
  rmSync(buildDir, { recursive: true, force: true });
}
