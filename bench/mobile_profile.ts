// The bench's mobile phone: Lighthouse's mobile "slow 4G" line and a CPU four times slower than this machine's.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;
export const MOBILE_PROFILE = `CPU ${CPU_SLOWDOWN}x, ${SLOW_4G.latency} ms RTT, 1.6 Mbit/s down, 0.75 Mbit/s up, cache off, 390x844`;

/** Puts the page on the mobile profile until the answered session is detached. */
export async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}
