import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { startDevServer } from '../tools/dev_server';
import { seriousAxeViolations } from './axe';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const carla = seedCustomers.facebookWithPhone;
const shots = '.tmp/screens/tab_shell';
let browser: Browser;
let dev: Awaited<ReturnType<typeof startDevServer>>;
let context: BrowserContext;
let page: Page;

async function open(): Promise<void> {
  const errors = collectErrors(page);
  await page.goto(`${dev.url}/e2e/pages/tab_shell.html`);
  await page.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 90_000 });
  await page.evaluate(() => window.__ready).catch((e: Error) => {
    throw new Error(`${e.message}\npage errors: ${errors.join('\n')}`);
  });
}

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function noSeriousViolations(): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([]);
}

async function storedCarla() {
  const all = (await (await fetch(`${standInUrl}/__control/customers`)).json()) as { id: string; firstName: string }[];
  return all.find((c) => c.id === carla.id);
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  dev = await startDevServer({ standInUrl, authEmulatorUrl: emulatorUrl });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  await open();
}, 150_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await dev?.close();
});

describe('tab shell, terms and profile in Chromium', () => {
  it('signs in, accepts the terms over the drawn PDF, edits the profile, logs out and starts again signed out', async () => {
    expect(await page.evaluate(([e, n]) => window.shell.signInWithGoogle('google-carla', e, n), [carla.email, 'Carla Mendes'])).toBe(true);
    await page.evaluate(() => window.shell.openShell());
    const bar = page.getByRole('navigation', { name: 'Navegação principal' });
    await bar.waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Início' }).getAttribute('aria-current')).toBe('page');
    await shot('shell');
    await noSeriousViolations();

    // The terms: the box gates the button, the link stacks the document drawn by pdf.js.
    expect(await page.evaluate(() => window.shell.termsStillToAccept())).toBe(true);
    // The home asks by itself, once, when the current terms are not accepted.
    const accept = page.getByRole('button', { name: 'Continuar' });
    await accept.waitFor();
    expect(await page.getByRole('button', { name: 'Continuar' }).count()).toBe(1);
    expect(await accept.isDisabled()).toBe(true);
    await page.getByRole('checkbox').click();
    expect(await accept.isEnabled()).toBe(true);
    await shot('terms_form');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Termos de Uso e Política de Privacidade', exact: true }).click();
    await page.locator('[data-pdf-state="drawn"] canvas[data-pdf-page="1"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('iframe').count()).toBe(0);
    const painted = await page.locator('canvas[data-pdf-page="1"]').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark += 1;
      return dark;
    });
    expect(painted).toBeGreaterThan(100);
    await shot('terms_document');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await accept.click();
    await expect.poll(() => page.evaluate(() => window.shell.routes())).toEqual(['/router']);
    expect(await page.evaluate(() => window.shell.termsStillToAccept())).toBe(false);

    // The profile tab, then the editor: the new name is saved on the stand-in.
    await bar.getByRole('button', { name: 'Perfil' }).click();
    await page.getByText('Olá, Carla').waitFor();
    await shot('profile');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Editar meu perfil' }).click();
    const name = page.getByLabel('Nome', { exact: true });
    await name.waitFor();
    expect(await page.getByLabel('Celular').inputValue()).toBe('(11) 98765-0003');
    await name.fill('Carolina');
    await shot('profile_edit');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Dados atualizados com sucesso!').waitFor();
    expect((await storedCarla())?.firstName).toBe('Carolina');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Olá, Carolina').waitFor();
    expect(await page.evaluate(() => window.shell.routes())).toEqual(['/router']);

    // Logout: the sign-in home alone, and a restart finds nobody.
    await page.getByRole('button', { name: 'Sair da sua conta' }).click();
    await page.getByRole('button', { name: 'Sim, sair' }).waitFor();
    await page.getByRole('dialog').evaluate((d) => Promise.all(d.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot('logout_dialog');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Sim, sair' }).click();
    // The sign-in home alone on the stack (its page joins with the sign-in screens; until then the generator's not-found page).
    await expect.poll(() => page.evaluate(() => window.shell.routes().length)).toBe(1);
    expect(await page.evaluate(() => window.shell.routes())).not.toEqual(['/router']);
    await expect.poll(() => page.evaluate(() => window.shell.lastRequested())).toBe('/');
    expect(await page.evaluate(() => window.shell.signedIn())).toBe(false);

    await open();
    expect(await page.evaluate(() => window.shell.restore())).toBe(false);
    expect(await page.evaluate(() => window.shell.signedIn())).toBe(false);
    await page.evaluate(() => window.shell.openShell());
    await bar.waitFor();
    await bar.getByRole('button', { name: 'Perfil' }).click();
    await page.getByText('Esta ação requer autenticação. Por favor, faça login para continuar.').waitFor();
    await shot('signed_out_profile_tap');
    expect(await page.getByRole('button', { name: 'Início' }).getAttribute('aria-current')).toBe('page');
  });

  it('the terms page draws the web site document inside the app, fetching nothing from elsewhere', async () => {
    const elsewhere: string[] = [];
    const seen: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      seen.push(url);
      if (!url.startsWith(dev.url) && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url);
    });
    await open();
    await page.evaluate(() => window.shell.openNamed('/auth/terms'));
    await page.locator('[data-pdf-state="drawn"] canvas[data-pdf-page="1"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('iframe').count()).toBe(0);
    expect(seen.some((url) => url.startsWith(dev.url) && url.includes('pdf.worker'))).toBe(true);
    expect(elsewhere).toEqual([]);
    await shot('terms_page');
    await noSeriousViolations();
  });
});
