// Profiles one throttled start: long animation frames with their scripts, and the CPU profile of the start,
// written to the bench's output folder. BUILD_DIR reuses a build (`vite build --outDir DIR --sourcemap`);
// without it the production build is made first, for this run only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser, phoneContext } from '../tools/browser';
import { startAuthEmulator } from '../tools/auth_emulator';
import { buildProduction, serveStaticSite } from '../tools/static_site';
import { startStandIn } from '../stand-in/server';
import { throttled } from './mobile_profile';
import { benchOutputDir, runStamp } from './output';

const outDir = benchOutputDir();
const stamp = runStamp();
const [standIn, emulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
/**
 * Null when BUILD_DIR names a build. The same value later decides whether to build and whether to
 * delete, so a caller's own folder is never removed.
 */
const ownBuild = process.env.BUILD_DIR ? null : mkdtempSync(path.join(tmpdir(), 'quillora-profile-'));
const dir = process.env.BUILD_DIR ?? ownBuild!;
// The emulator has to be running by now, since its address is handed to the build. A reused build
// keeps the settings it was made with.
if (ownBuild) await buildProduction(ownBuild, { VITE_USE_AUTH_EMULATOR: 'true', VITE_AUTH_EMULATOR_URL: emulator.url });
const site = await serveStaticSite(dir, standIn.url);
const browser = await launchBrowser();
try {
  for (let run = 0; run < Number(process.env.RUNS ?? 2); run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Init scripts run before the page's own, and buffered observers also receive entries recorded
    // earlier. `render` is the frame's time from renderStart to its end: start 100, duration 90
    // and renderStart 150 give 40; it is 0 when nothing was rendered.
    await page.addInitScript(`window.__loaf = []; window.__lt = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__loaf.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        scripts: e.scripts.map((s) => ({ d: Math.round(s.duration), inv: s.invoker, type: s.invokerType, src: (s.sourceURL||'').split('/').pop(), fn: s.sourceFunctionName, at: s.sourceCharPosition, forced: Math.round(s.forcedStyleAndLayoutDuration) })) }); }).observe({ type: 'long-animation-frame', buffered: true });
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push({ start: Math.round(e.startTime), d: Math.round(e.duration) }); }).observe({ type: 'longtask', buffered: true });`);
    // Throttling comes before the navigation so that the first request is already slowed. The
    // session stays attached, as detaching it would end the emulation.
    const cdp = await throttled(context, page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this samples every 0.2 ms. It has to be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(site.url, { waitUntil: 'load' });
    // Being in the DOM is enough here; the route need not be visible yet.
    await page.waitForSelector('[data-route-id]', { state: 'attached', timeout: 60_000 });
    // Keeps recording for WAIT milliseconds after the route is attached, so the work that follows
    // is in the profile too.
    await page.waitForTimeout(Number(process.env.WAIT ?? 8000));
    // Stopped before the lists are read, which keeps those evaluations out of the profile.
    const { profile } = await cdp.send('Profiler.stop');
    const lt = await page.evaluate(() => (window as unknown as { __lt: unknown[] }).__lt);
    const loaf = await page.evaluate(() => (window as unknown as { __loaf: unknown[] }).__loaf);
    console.log(`run ${run}: long tasks`, JSON.stringify(lt));
    for (const f of loaf as { start: number; duration: number; scripts: unknown[] }[]) {
      // Shorter frames are left out of the log only; the CPU profile still covers their time.
      if (f.duration < 60) continue;
      console.log(`  LoAF at ${f.start.toFixed(0)} dur ${f.duration.toFixed(0)}`, JSON.stringify(f));
    }
    const file = path.join(outDir, `profile-${stamp}-${run}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`  CPU profile: ${file}`);
    await context.close();
  }
} finally {
  // Closed from the front backwards: the browser that makes requests, the site it loads, then the
  // servers behind them.
  await browser.close();
  await site.close();
  await Promise.all([standIn.close(), emulator.close()]);
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
}
