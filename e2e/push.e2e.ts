import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';
import { startBridgesHarness } from './bridges_harness';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
let browser: Browser;
let dev: Awaited<ReturnType<typeof startDevServer>>;
/**
 * Replaced by openHarness for each test; the helpers below read the current value when called.
 */
let page: Page;
let context: BrowserContext;

// The browser's own Notification class shows them (the permission comes from the
// browser context); each one it made is also recorded, so a test can "tap" it (its click event).
const recordNotifications = () => {
  // This function is turned into source and run inside the page, so it can use nothing from this
  // module at run time. It runs again on each page load, which starts an empty list.
  const shown: { title: string; body: string; tag: string; n: EventTarget }[] = [];
  // The original class is kept under its own name, since window.Notification is replaced below.
  // Extending it also passes on its statics, such as permission.
  const Browser = window.Notification;
  class RecordedNotification extends Browser {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      // A notification with an empty title is still made but not recorded, so the counts in the
      // tests cover titled ones only.
      if (title !== '') shown.push({ title, body: options.body ?? '', tag: options.tag ?? '', n: this });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
  (window as unknown as { __shown: typeof shown }).__shown = shown;
};

async function listeners(): Promise<number> {
  const body = (await (await fetch(`${standInUrl}/__control/push/clients`)).json()) as { clients: number };
  return body.clients;
}

async function send(message: unknown): Promise<void> {
  const res = await fetch(`${standInUrl}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  // A push that reached no channel fails here, and not later as a poll that runs out of time.
  expect(((await res.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

/**
 * The notification object itself cannot leave the page, so only its texts are returned.
 */
const shown = () => page.evaluate(() => (window as unknown as { __shown: { title: string; body: string }[] }).__shown.map(({ title, body }) => ({ title, body })));
/**
 * Taps the newest entry, so a test first polls until the push it means is in the list; on an empty
 * list this throws.
 */
const tapLast = () => page.evaluate(() => {
  const list = (window as unknown as { __shown: { n: EventTarget }[] }).__shown;
  list[list.length - 1].n.dispatchEvent(new Event('click'));
});
const routeNames = () => page.evaluate(() => {
  const t = window.__t as { inject: { get(token: unknown): { currentState: { routes: { settings: { name?: string } }[] } } }; AppNavigatorKey: unknown };
  return t.inject.get(t.AppNavigatorKey).currentState.routes.map((r) => r.settings.name ?? null);
});

/**
 * Tells a replaced route from an untouched one: the names are the same in both cases, the id is
 * not.
 */
const topRouteId = () => page.evaluate(() => {
  const t = window.__t as { inject: { get(token: unknown): { currentState: { routes: { id: number }[] } } }; AppNavigatorKey: unknown };
  return t.inject.get(t.AppNavigatorKey).currentState.routes.at(-1)?.id ?? null;
});

let harness: Awaited<ReturnType<typeof startBridgesHarness>> | undefined;

beforeAll(async () => {
  harness = await startBridgesHarness({ standInUrl, authEmulatorUrl: emulatorUrl });
  ({ dev, browser } = harness);
}, 120_000);

afterAll(() => harness?.close());

async function openHarness(permissions: string[]): Promise<void> {
  context = await phoneContext(browser, { permissions });
  // Registered before the page exists, so the app's own scripts already find the recording class.
  await context.addInitScript(recordNotifications);
  // The edge keeps the channels of closed pages open behind it, so wait for one more listener.
  const before = await listeners();
  page = await context.newPage();
  await page.goto(`${dev.url}/e2e/pages/bridges.html`);
  // Two steps: evaluating an undefined __ready would return at once, so first the promise has to
  // exist, then it is awaited.
  await page.waitForFunction(() => window.__ready !== undefined);
  await page.evaluate(() => window.__ready);
  // Exactly one more: with 2 channels left from closed pages, this waits for 3. A push sent
  // earlier could miss the new page.
  await expect.poll(listeners, { timeout: 10000 }).toBe(before + 1);
}

afterEach(async () => {
  await context?.close();
});

describe('a push through the local push channel', () => {
  beforeEach(() => openHarness(['notifications']));

  it('is shown with its title on its channel rule, and its tap opens the target through the handler chain', async () => {
    // The log lines tie the priority to the importance: '2' here gives max, and '1' in the
    // data-only test gives default.
    await send({ notification: { title: 'Seu pedido saiu', body: 'Chega em 20 min' }, data: { target: '/search', androidPriority: '2' } });
    await expect.poll(shown).toEqual([{ title: 'Seu pedido saiu', body: 'Chega em 20 min' }]);
    const logs = await page.evaluate(() => window.__logs);
    expect(logs.some((l) => l.includes('on channel "DEFAULT_CHANNEL_ID" (Outros), importance max'))).toBe(true);

    await tapLast();
    await expect.poll(routeNames).toEqual(['/', '/search']);
    await expect.poll(() => page.getByTestId('page').last().textContent()).toBe('page /search');

    // The same target again: the route on top is replaced, not stacked.
    await send({ notification: { title: 'De novo', body: '' }, data: { target: '/search' } });
    // The second push must be in the list before the tap, or tapLast would tap the first one
    // again.
    await expect.poll(async () => (await shown()).length).toBe(2);
    const before = await topRouteId();
    await tapLast();
    await expect.poll(topRouteId).not.toBe(before);
    expect(await routeNames()).toEqual(['/', '/search']);
  });

  it('a data-only push is shown as "Quillora" on the default channel', async () => {
    // With no notification part, the title falls back to a default one and the body is taken from
    // data.message.
    await send({ data: { message: 'Temos novidades', androidPriority: '1' } });
    await expect.poll(shown).toEqual([{ title: 'Quillora', body: 'Temos novidades' }]);
    const logs = await page.evaluate(() => window.__logs);
    expect(logs.some((l) => l.includes('on channel "DEFAULT_CHANNEL_ID" (Quillora), importance default'))).toBe(true);
  });

  // An unknown path, a full address, and an address without a scheme whose path, /search, is a
  // known route: a check of the path alone would let the last one through.
  it.each([['/nowhere'], ['https://example.com/promo'], ['//example.com/search']])('a tap whose target is %s opens nothing', async (target) => {
    await send({ notification: { title: 'Oferta', body: 'Veja' }, data: { target } });
    await expect.poll(async () => (await shown()).length).toBe(1);
    await tapLast();
    // A tap on a known target after it: taps are handled in turn, so once that one has opened, the
    // first has been handled. Its page is the sign to wait for; the refusal is logged by then.
    await send({ notification: { title: 'Busca', body: '' }, data: { target: '/search' } });
    await expect.poll(async () => (await shown()).length).toBe(2);
    await tapLast();
    await expect.poll(() => page.getByTestId('page').last().textContent()).toBe('page /search');
    const logs = await page.evaluate(() => window.__logs);
    expect(logs).toContainEqual(expect.stringContaining(`target outside the route table ignored: ${target}`));
    expect(await routeNames()).toEqual(['/', '/search']);
    // No tap made the browser itself leave the harness page.
    expect(page.url()).toContain('/e2e/pages/bridges.html');
  });
});

describe('a push while notifications are not allowed', () => {
  beforeEach(() => openHarness([]));

  it('is not shown, and the log says so and why', async () => {
    await send({ notification: { title: 'Seu pedido saiu', body: 'Chega em 20 min' }, data: { target: '/search' } });
    const notShown = async () => (await page.evaluate(() => window.__logs)).filter((l) => l.includes('[LocalNotificationPlugin] not shown'));
    // The refusal is waited for first: an empty list of shown notifications proves nothing until
    // the push has been handled.
    await expect.poll(async () => (await notShown()).length).toBe(1);
    expect((await notShown())[0]).toContain('notifications not allowed');
    expect(await shown()).toEqual([]);
    // The bracket in the text matters: '] shown' does not occur in the '] not shown' line expected
    // above.
    expect((await page.evaluate(() => window.__logs)).some((l) => l.includes('[LocalNotificationPlugin] shown'))).toBe(false);
  });
});
