import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, inject, it, type TestContext } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, acceptCurrentTerms } from '../tools/browser';
import { HOME_ADDRESS, roadAccount, standInPost } from './support/ordering_app';
import { AFTER_KINDS, KINDS, ROW_CUSTOMER, runLazyPageRow, runRow, signInOnce, type OrderingCall, type RowKind, type TableServers } from './support/ordering_fault_table';
import { browseCalls } from './ordering_fault_calls/browse';
import { payCalls } from './ordering_fault_calls/pay';
import { afterCalls } from './ordering_fault_calls/after';
import { lazyPages } from './ordering_fault_calls/lazy_pages';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
// Unique to this run, so a fault left on a long-lived stand-in by an earlier run meets nobody.
const RUN = Date.now().toString(36);
let browser: Browser;
const servers = {} as TableServers;

beforeAll(async () => {
  await acceptCurrentTerms(standInUrl, ROW_CUSTOMER.email);
  // The account and its saved address exist before the rows sign in side by side.
  const uid = await roadAccount(emulatorUrl);
  await standInPost(standInUrl, '/__control/customer-addresses', { uid, addresses: [HOME_ADDRESS] });
  browser = await launchBrowser();
  Object.assign(servers, { browser, appUrl: inject('appUrl'), standInUrl, emulatorUrl });
  await signInOnce(servers);
}, 180_000);
afterAll(async () => {
  await browser?.close();
});

interface TableRow { call: OrderingCall; kind: RowKind; label: string }
// FAULT_ROWS=<pattern> runs only the rows whose label matches, while working on some of them.
const only = process.env.FAULT_ROWS ? new RegExp(process.env.FAULT_ROWS) : null;
const table: TableRow[] = [...browseCalls, ...payCalls, ...afterCalls]
  // Every call under every fault; the calls whose work cannot be undone also lose their answer after it.
  .flatMap((call) => [...KINDS, ...AFTER_KINDS.filter((kind) => call.afterOutcome?.[kind])].map((kind) => ({ call, kind, label: `${call.name} × ${kind}` })))
  .filter((row) => !only || only.test(row.label));

describe.skipIf(table.length === 0).concurrent('every call of the ordering roads, broken', () => {
  it.for(table)('$label', { timeout: 240_000 }, async ({ call, kind, label }: TableRow, { expect }: TestContext) => {
    const scope = `${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase().slice(0, 60)}-${RUN}`;
    await runRow(servers, call, kind, scope, expect);
  });
});

const lazyRows = lazyPages.map((lazy) => ({ lazy, label: `${lazy.name} × offline before its code` })).filter((row) => !only || only.test(row.label));

describe.skipIf(lazyRows.length === 0).concurrent('every page fetched on first use, its code cut off by the network', () => {
  it.for(lazyRows)('$label', { timeout: 240_000 }, async ({ lazy, label }, { expect }: TestContext) => {
    const scope = `${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase().slice(0, 60)}-${RUN}`;
    await runLazyPageRow(servers, lazy, readdirSync(path.join(inject('appDir'), 'assets')), scope, expect);
  });
});
