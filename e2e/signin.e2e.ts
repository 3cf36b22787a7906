import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { clearEmulatorAccounts, emulatorVerificationCodes } from '../tools/auth_emulator';
import { pushNamed, recordPushes, transitionsEnded } from './support/first_visit';
import { seriousAxeViolations } from './axe';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';

const standInUrl = inject('standInUrl');
const emulatorUrl = inject('authEmulatorUrl');
const SHOTS = 'e2e/screens';
let browser: Browser;
const appUrl = inject('appUrl');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // When the launch in `beforeAll` fails, `browser` is still undefined; the optional call keeps
  // that first error from being followed by a second one here.
  await browser?.close();
});

/**
 * The body defaults to an empty object, so a bare command such as `reset` still posts valid JSON.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${standInUrl}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function smsCodeFor(phone: string): Promise<string> {
  // Filled from inside the poll, because `expect.poll` hands back no value. The poll passes only
  // on a non-empty code, which is what makes the `code!` at the end sound.
  let code: string | undefined;
  await expect.poll(async () => {
    // The list covers every number, so it is narrowed to this one, and the last entry is taken in
    // case several codes were sent to it.
    code = (await emulatorVerificationCodes(emulatorUrl)).filter((c) => c.phoneNumber === phone).at(-1)?.code;
    return code;
  }, { timeout: 15_000 }).toBeTruthy();
  return code!;
}

async function mailCodeFor(email: string): Promise<string> {
  let code: string | undefined;
  await expect.poll(async () => {
    // Encoding matters for addresses with reserved characters: a bare `+` in a query would be read
    // as a space.
    const box = await (await fetch(`${standInUrl}/__control/mailbox?email=${encodeURIComponent(email)}`)).json() as { codes: string[] };
    code = box.codes.at(-1);
    return code;
  }, { timeout: 15_000 }).toBeTruthy();
  return code!;
}

/**
 * Errors other than the answers this road expects: 400 (a wrong SMS code, no customer
 * yet, a free number) and the emulator's 501 to the reCAPTCHA configuration request.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of (400|501) /.test(e));

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route-id]:not([hidden]):not([inert])').last();
// The pages on the stack; a sheet the shell's home opens (the terms to accept) is not a page.
const pages = (page: Page) => page.locator('[data-route-id]:not([role="dialog"])');

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken in the middle of a page transition would show two screens half way and differ
  // from run to run.
  await transitionsEnded(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openSignInHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  // The long wait leaves room for the splash, which comes before this heading.
  await top(page).getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 20_000 });
}

async function typePhone(page: Page, digits: string): Promise<void> {
  const field = top(page).getByLabel('Celular');
  // The click puts the focus in the field and it stays there, so a test can go on typing through
  // `page.keyboard` afterwards.
  await field.click();
  // Sent key by key, so the field's formatting runs on each digit as it does for a customer.
  await field.pressSequentially(digits);
}

/** A seeded customer signs in by phone from the sign-in home, then the app starts again. */
async function signInAndRestart(page: Page): Promise<void> {
  await openSignInHome(page);
  await top(page).getByRole('button', { name: 'Continuar com o celular' }).click();
  await typePhone(page, '11987650001');
  await top(page).getByRole('button', { name: 'Receber código por SMS' }).click();
  await top(page).getByRole('heading', { name: 'Digite o código de verificação' }).waitFor();
  // Goes to whatever holds the focus, so this also relies on the code field being focused when its
  // screen opens. The emulator lists numbers with the country code: 11987650001 typed is
  // +5511987650001 there.
  await page.keyboard.type(await smsCodeFor('+5511987650001'));
  await top(page).getByRole('button', { name: 'Confirmar código' }).click();
  // Sign-in is over when its screens have left the stack and one page remains. Reloading before
  // that could cut it off half way.
  await expect.poll(() => pages(page).count(), { timeout: 15_000 }).toBe(1);
  // A reload keeps the context's storage, so the app starts again with whatever the sign-in saved.
  await page.reload();
  await page.getByTestId('splash').waitFor();
}

describe('sign-in by phone', () => {
  it('a new customer goes from the splash through SMS code, e-mail code and personal information to the tab shell', async () => {
    await control('reset');
    await clearEmulatorAccounts(emulatorUrl);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Attached before the first navigation, so that errors raised while the app loads are
    // collected too.
    const errors = collectErrors(page);
    await page.goto(appUrl);
    await page.getByTestId('splash').waitFor();
    await shot(page, '01_splash');
    await top(page).getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 20_000 });
    await shot(page, '02_signin_home');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: 'Continuar com o celular' }).click();
    await top(page).getByRole('heading', { name: 'Vamos lá, qual o seu número de celular?' }).waitFor();
    const send = top(page).getByRole('button', { name: 'Receber código por SMS' });
    // Ten digits, one short of a full mobile number, so the send button has to stay disabled.
    await typePhone(page, '1198765432');
    expect(await send.isDisabled()).toBe(true);
    // The eleventh digit lands in the still focused field and completes 11987654329, which enables
    // the button.
    await page.keyboard.type('9');
    expect(await top(page).getByLabel('Celular').inputValue()).toBe('(11)  |  98765-4329');
    expect(await send.isEnabled()).toBe(true);
    await shot(page, '03_phone');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await send.click();

    await top(page).getByRole('heading', { name: 'Digite o código de verificação' }).waitFor();
    await top(page).getByText('(11) 98765-4329').waitFor();
    const code = await smsCodeFor('+5511987654329');
    // The wrong code must differ from the real one: 123456 gives 000000 to type, and a real 000000
    // gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.keyboard.type(wrong);
    await top(page).getByRole('button', { name: 'Confirmar código' }).click();
    await top(page).getByText('Erro ao preencher o código. Verifique e tente novamente.').waitFor();
    await shot(page, '04_sms_wrong_code');
    expect(await seriousAxeViolations(page)).toEqual([]);
    const codeField = top(page).getByLabel('Código de verificação');
    await codeField.focus();
    // A single edit is enough to take the error message away; the poll below waits for it to go.
    await page.keyboard.press('Backspace');
    await expect.poll(() => top(page).getByText('Erro ao preencher o código. Verifique e tente novamente.').count()).toBe(0);
    // Clears the digits left over from the wrong code, which would otherwise mix with the real
    // one.
    await codeField.fill('');
    await codeField.pressSequentially(code);
    await top(page).getByRole('button', { name: 'Confirmar código' }).click();

    await top(page).getByRole('heading', { name: 'Agora, qual o seu melhor e-mail?' }).waitFor({ timeout: 15_000 });
    const email = 'nova.cliente@exemplo.com.br';
    await top(page).getByLabel('E-mail').fill(email);
    await shot(page, '05_email');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Receber código por e-mail' }).click();

    await top(page).getByText(email).waitFor();
    // Matches only the start of the countdown, because the seconds have moved on by an unknown
    // amount when this looks.
    await top(page).getByText('Para reenviar o código, aguarde (00:').waitFor();
    await shot(page, '06_email_code');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await top(page).getByLabel('Código de verificação').pressSequentially(await mailCodeFor(email));
    await top(page).getByRole('button', { name: 'Confirmar código' }).click();

    await top(page).getByRole('heading', { name: 'Falta só mais um pouco...' }).waitFor();
    const mailField = top(page).getByLabel('Qual o seu melhor e-mail?');
    // The address verified two screens earlier is carried over, and it is locked so that it cannot
    // be swapped for an unverified one.
    expect(await mailField.inputValue()).toBe(email);
    expect(await mailField.isDisabled()).toBe(true);
    await top(page).getByLabel('Qual o seu nome?').fill('Nova');
    await top(page).getByLabel('E o seu sobrenome?').fill('Cliente');
    // Clicking plain text takes the focus out of the surname field, so the picture and the axe
    // check see the form at rest.
    await top(page).getByRole('heading', { name: 'Falta só mais um pouco...' }).click();
    await shot(page, '07_personal_info');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Bora pedir!' }).click();

    // The tab shell comes later; its route shows "Page not found" alone on the stack.
    await expect.poll(() => pages(page).count(), { timeout: 15_000 }).toBe(1);
    const customers = await (await fetch(`${standInUrl}/__control/customers`)).json() as { email: string; firstName: string; phone: { number: string } | null }[];
    // Compares just the listed fields. If no customer has this e-mail, `find` gives undefined and
    // the match fails.
    expect(customers.find((c) => c.email === email)).toMatchObject({ firstName: 'Nova', phone: { number: '+5511987654329' } });
    await shot(page, '08_end');
    // The wrong code typed above makes the browser log a 400, which the filter drops. A line with
    // "status of 404 " would stay and fail the test.
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  }, 120_000);

  it('a returning customer is restored at the next start', async () => {
    await control('reset');
    await clearEmulatorAccounts(emulatorUrl);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signInAndRestart(page);
    await expect.poll(async () => pages(page).count(), { timeout: 20_000 }).toBe(1);
    // The sign-in home also stands alone on the stack, so a count of one does not prove the
    // customer was restored; this heading's absence is needed as well.
    expect(await page.getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).count()).toBe(0);
    // Restored, the customer is still asked for the terms not yet accepted.
    await page.getByRole('dialog', { name: 'Antes de continuar' }).waitFor({ timeout: 20_000 });
    await context.close();
  }, 120_000);
});

describe('on an Android phone', () => {
  // A phone's WebView says so in its user agent; Firebase Auth treats such a browser apart.
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/128.0.0.0 Mobile Safari/537.36';

  it('signs in by phone and is restored at the next start with Google\'s sign-in scripts never answering, and asks for none of them', async () => {
    await control('reset');
    await clearEmulatorAccounts(emulatorUrl);
    const context = await phoneContext(browser, { userAgent: ANDROID });
    // Filled by the route handler below, which records each matching request and never answers it.
    // The route is set on the context before the page exists, so the first load is covered.
    const asked: string[] = [];
    // A line to Google that hangs, as behind a slow or filtered network.
    await context.route(/^https:\/\/(apis\.google\.com|www\.gstatic\.com)\//, (route) => void asked.push(route.request().url()));
    const page = await context.newPage();
    await signInAndRestart(page);
    await page.getByRole('dialog', { name: 'Antes de continuar' }).waitFor({ timeout: 20_000 });
    // Looked at after the terms dialog has appeared; earlier, the heading could be missing just
    // because the app was still starting.
    expect(await page.getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).count()).toBe(0);
    // Covers both starts, the sign-in and the restore, since the list is never emptied in between.
    expect(asked).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('a number that belongs to another account', () => {
  it('shows the masked owner e-mail; "Tentar outro número" opens the phone screen, "Voltar ao início" the sign-in home', async () => {
    await control('reset');
    await clearEmulatorAccounts(emulatorUrl);
    // Carla signs in once, which ties her record to that sign-in.
    const first = await phoneContext(browser);
    const carla = await first.newPage();
    await openSignInHome(carla);
    await top(carla).getByRole('button', { name: 'Continuar com o celular' }).click();
    await typePhone(carla, '11987650003');
    await top(carla).getByRole('button', { name: 'Receber código por SMS' }).click();
    await top(carla).getByRole('heading', { name: 'Digite o código de verificação' }).waitFor();
    await carla.keyboard.type(await smsCodeFor('+5511987650003'));
    await top(carla).getByRole('button', { name: 'Confirmar código' }).click();
    // Waits for the sign-in to finish, so that the record is tied to this user before the
    // emulator's accounts are cleared.
    await expect.poll(() => pages(carla).count(), { timeout: 15_000 }).toBe(1);
    await first.close();

    // Someone else verifies the same number: a new platform user without a record.
    await clearEmulatorAccounts(emulatorUrl);
    // A new context shares no storage with the closed one, so the first customer's session cannot
    // be restored here.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openSignInHome(page);
    await top(page).getByRole('button', { name: 'Continuar com o celular' }).click();
    await typePhone(page, '11987650003');
    await top(page).getByRole('button', { name: 'Receber código por SMS' }).click();
    await top(page).getByRole('heading', { name: 'Digite o código de verificação' }).waitFor();
    await page.keyboard.type(await smsCodeFor('+5511987650003'));
    await top(page).getByRole('button', { name: 'Confirmar código' }).click();
    // The e-mail screen appears although the number has a record, because this new user is not the
    // one tied to it.
    await top(page).getByRole('heading', { name: 'Agora, qual o seu melhor e-mail?' }).waitFor({ timeout: 15_000 });
    await top(page).getByLabel('E-mail').fill('outra.pessoa@exemplo.com.br');
    await top(page).getByRole('button', { name: 'Receber código por e-mail' }).click();

    const sheet = page.getByRole('dialog', { name: 'Opa! Número já cadastrado' });
    await sheet.getByText('O telefone que você está tentando utilizar já foi vinculado ao e-mail:').waitFor();
    // Only the first letter and the domain are shown. The twelve characters before the @ become
    // `c•••`, so the mask does not give away their number either.
    expect(await sheet.getByTestId('account-exists-email').textContent()).toBe('c•••@exemplo.com.br');
    // Searches the whole page, not just the sheet, for the unmasked address.
    expect(await page.getByText('carla.mendes@exemplo.com.br').count()).toBe(0);
    await shot(page, '09_account_exists');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // A tap outside does not close it.
    await page.mouse.click(195, 40);
    expect(await sheet.isVisible()).toBe(true);

    await sheet.getByRole('button', { name: 'Tentar outro número' }).click();
    await top(page).getByRole('heading', { name: 'Vamos lá, qual o seu número de celular?' }).waitFor();
    // The button needs a full number, so its being disabled shows that the refused one was not
    // left in the field.
    expect(await top(page).getByRole('button', { name: 'Receber código por SMS' }).isDisabled()).toBe(true);

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByRole('heading', { name: 'Agora, qual o seu melhor e-mail?' }).waitFor();
    // Nothing is typed again: the address entered before the detour is still there, and sending it
    // brings the same sheet back.
    await top(page).getByRole('button', { name: 'Receber código por e-mail' }).click();
    await page.getByRole('dialog', { name: 'Opa! Número já cadastrado' }).getByRole('button', { name: 'Voltar ao início' }).click();
    await page.getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor();
    // Counts every route, dialogs included, unlike `pages`, so a sheet left open would fail this
    // too.
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(1);
    // No code was e-mailed for a number that is not the customer's.
    const box = await (await fetch(`${standInUrl}/__control/mailbox?email=outra.pessoa%40exemplo.com.br`)).json() as { codes: string[] };
    expect(box.codes).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the splash offline', () => {
  it('waits behind the offline view and starts once the network is back', async () => {
    await control('reset');
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Comes after the reset, which would lift it, and before the navigation, so the app's first
    // check already fails. The prefix limits the fault to `/reachability`; the app itself still
    // loads.
    await control('fault', { pathPrefix: '/reachability', kind: 'drop' });
    await page.goto(appUrl);
    await top(page).getByText('Parece que você está sem internet, tente novamente mais tarde 😔').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('splash').count()).toBe(0);
    await shot(page, '10_offline');
    // Lifts the fault before the retry is tapped, so that one tap is enough.
    await control('reset');
    await top(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByTestId('splash').waitFor();
    await top(page).getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor({ timeout: 20_000 });
    await context.close();
  }, 60_000);
});

describe('the screens reached by name', () => {
  it('onboarding, almost-ready and ready open by a push naming them; a route object\'s name opens nothing; the profile and terms names open their pages', async () => {
    await control('reset');
    const context = await phoneContext(browser, { permissions: ['notifications'] });
    // An init script runs before the page's own scripts, so the app finds the recording
    // `Notification` from the start. Added after the load, it would miss this document.
    await context.addInitScript(recordPushes);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openSignInHome(page);

    await pushNamed(page, standInUrl, '/auth/onboard');
    await top(page).getByRole('button', { name: 'Vamos lá' }).waitFor();
    await shot(page, '12_onboarding');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Vamos lá' }).click();
    await top(page).getByRole('heading', { name: 'Aqui você fura fila nos shoppings e eventos' }).waitFor();
    await shot(page, '13_onboarding_step');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await pushNamed(page, standInUrl, '/auth/almost-ready');
    await top(page).getByRole('button', { name: 'Enviar e-mail novamente (60s)' }).waitFor();
    // Seeing 60 and then 59 proves that the countdown runs, without waiting for its end.
    await top(page).getByRole('button', { name: 'Enviar e-mail novamente (59s)' }).waitFor();
    await shot(page, '14_almost_ready');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Ir para o acesso' }).click();
    await top(page).getByRole('heading', { name: 'Entre ou crie uma conta para continuar' }).waitFor();
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(1);

    await pushNamed(page, standInUrl, '/auth/ready');
    await top(page).getByRole('button', { name: 'Ir para tela inicial' }).waitFor();
    await shot(page, '15_ready');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A route object's name is no name of the table: its push opens nothing. The pushes after it
    // open their pages, so by then its tap has been handled.
    await pushNamed(page, standInUrl, '/auth/personalInfo');
    for (const name of ['/logged_profile', '/unlogged_profile', '/auth/terms']) {
      await pushNamed(page, standInUrl, name);
      // Looks the page up by its route name instead of taking the top one, which could still be
      // the page before it.
      const route = page.locator(`[data-route-name="${name}"]:not([hidden])`);
      await route.waitFor();
      // A route can be in place before its content is. On an empty page the "Page not found" check
      // below would pass without proving anything.
      await expect.poll(() => route.innerText()).not.toBe('');
      expect(await route.getByText('Page not found').count()).toBe(0);
    }
    expect(await page.locator('[data-route-name="/auth/personalInfo"]').count()).toBe(0);
    expect(await page.getByText('Page not found').count()).toBe(0);
    // Unfiltered, unlike the phone sign-in test: nobody enters a code here, so no 400 or 501 is
    // excused.
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
