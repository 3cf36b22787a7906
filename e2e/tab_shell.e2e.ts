import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedCustomers } from '../stand-in/fixtures/customers';
import { clearEmulatorAccounts } from '../tools/auth_emulator';
import { seriousAxeViolations } from './axe';
import { launchBrowser } from '../tools/browser';
import { openApp, type AppSession } from './support/ordering_app';
import { pushNamed, recordPushes } from './support/first_visit';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const appUrl = inject('appUrl');
const carla = seedCustomers.facebookWithPhone;
const shots = '.tmp/screens/tab_shell';
/**
 * The setup hook fills `browser`; the first test fills `session` and `page`, which the helpers
 * below read at call time.
 */
let browser: Browser;
let session: AppSession;
let page: Page;

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function noSeriousViolations(): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([]);
}

/**
 * Finds the record by id, because the test changes the first name. With no match it gives
 * undefined, and the name check that uses it then fails.
 */
async function storedCarla() {
  const all = (await (await fetch(`${standInUrl}/__control/customers`)).json()) as { id: string; firstName: string }[];
  return all.find((c) => c.id === carla.id);
}

/** The names of the pages on the stack, bottom first; a sheet over a page is not one. */
const routes = () => page.locator('[data-route-id]:not([role="dialog"])').evaluateAll((all) => all.map((r) => r.getAttribute('data-route-name')));
/**
 * A locator looks the sheet up again at each use, so the same function serves before the sheet
 * exists, after it is gone and after a reload.
 */
const termsSheet = () => page.getByRole('dialog', { name: 'Antes de continuar' });

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  await fetch(`${standInUrl}/__control/reset`, { method: 'POST' });
  await clearEmulatorAccounts(emulatorUrl);
  browser = await launchBrowser();
}, 150_000);

// Either variable is still undefined if the setup or the sign-in failed, so the optional calls let
// the teardown close whatever was opened.
afterAll(async () => {
  await session?.close();
  await browser?.close();
});

describe('tab shell, terms and profile in Chromium', () => {
  it('signs in through the screens, accepts the terms over the drawn PDF, edits the profile, logs out and starts again signed out', async () => {
    // Carla signs in by her number through the screens: her record has not accepted the current terms.
    session = await openApp(browser, appUrl, emulatorUrl, 'tab_shell', { init: recordPushes });
    page = session.page;
    const bar = page.getByRole('navigation', { name: 'Navegação principal' });
    await bar.waitFor();
    // `getAttribute` reads once, so the poll repeats it until the tab bar has marked the tab.
    await expect.poll(() => page.getByRole('button', { name: 'Início' }).getAttribute('aria-current')).toBe('page');
    await shot('shell');
    await noSeriousViolations();

    // The terms: the box gates the button, the link stacks the document drawn by pdf.js.
    // The home asks by itself, once, when the current terms are not accepted.
    await termsSheet().waitFor();
    const accept = page.getByRole('button', { name: 'Continuar' });
    await accept.waitFor();
    expect(await page.getByRole('button', { name: 'Continuar' }).count()).toBe(1);
    expect(await accept.isDisabled()).toBe(true);
    await page.getByRole('checkbox').click();
    expect(await accept.isEnabled()).toBe(true);
    await shot('terms_form');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Termos de Uso e Política de Privacidade', exact: true }).click();
    // The pixels are read only after the page reports itself drawn.
    await page.locator('[data-pdf-state="drawn"] canvas[data-pdf-page="1"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('iframe').count()).toBe(0);
    const painted = await page.locator('canvas[data-pdf-page="1"]').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Image data holds four bytes a pixel, red first, so stepping by 4 reads red alone: black
      // text (0) counts, white paper (255) does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark += 1;
      return dark;
    });
    expect(painted).toBeGreaterThan(100);
    await shot('terms_document');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Fechar' }).click();
    // The form lay under the document, and its tick must survive the document's opening and
    // closing.
    await expect.poll(() => page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await accept.click();
    await termsSheet().waitFor({ state: 'detached' });
    expect(await routes()).toEqual(['/router']);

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
    // The success message is only the app's word; this reads what the server kept.
    expect((await storedCarla())?.firstName).toBe('Carolina');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Olá, Carolina').waitFor();
    expect(await routes()).toEqual(['/router']);

    // Accepted on the server: the app started again asks no more.
    await page.reload();
    await bar.waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Início' }).click();
    // The home is what asks for the terms, so it must be the current tab before the sheet's
    // absence means anything.
    await expect.poll(() => page.getByRole('button', { name: 'Início' }).getAttribute('aria-current')).toBe('page');
    expect(await termsSheet().count()).toBe(0);
    await bar.getByRole('button', { name: 'Perfil' }).click();
    await page.getByText('Olá, Carolina').waitFor();

    // Logout: the sign-in home alone, and a restart finds nobody.
    await page.getByRole('button', { name: 'Sair da sua conta' }).click();
    await page.getByRole('button', { name: 'Sim, sair' }).waitFor();
    // Waits for the animations of the dialog and everything inside it, so the picture and the
    // accessibility check see its final look. An endless animation in there would hang this step.
    await page.getByRole('dialog').evaluate((d) => Promise.all(d.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot('logout_dialog');
    await noSeriousViolations();
    await page.getByRole('button', { name: 'Sim, sair' }).click();
    // The sign-in home alone on the stack.
    const signInHome = page.getByRole('heading', { name: 'Entre ou crie uma conta para continuar' });
    await signInHome.waitFor();
    // Polled because the pages of the signed-in stack may take a moment to leave.
    await expect.poll(routes).toEqual(['/']);
    expect(await bar.count()).toBe(0);

    // Started again, nobody is restored: the splash leads to the sign-in home.
    await page.reload();
    await signInHome.waitFor({ timeout: 60_000 });
    expect(await routes()).toEqual(['/']);
    expect(await bar.count()).toBe(0);
    await shot('signed_out_restart');
  });

  it('the terms page draws the web site document inside the app, fetching nothing from elsewhere', async () => {
    const elsewhere: string[] = [];
    const seen: string[] = [];
    // Attached before the reload, so the app's whole start is recorded too.
    session.context.on('request', (request) => {
      const url = request.url();
      seen.push(url);
      // `data:` and `blob:` addresses are resolved inside the browser and reach no server.
      if (!url.startsWith(appUrl) && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url);
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 60_000 });
    // The terms page opens by its name, from a tapped push.
    await pushNamed(page, standInUrl, '/auth/terms');
    await page.locator('[data-pdf-state="drawn"] canvas[data-pdf-page="1"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('iframe').count()).toBe(0);
    // Shows that the pdf.js worker came from the app's own address, and that the listener was
    // hearing requests: an empty `elsewhere` would prove nothing otherwise.
    expect(seen.some((url) => url.startsWith(appUrl) && url.includes('pdf.worker'))).toBe(true);
    expect(elsewhere).toEqual([]);
    await shot('terms_page');
    await noSeriousViolations();
  });
});
