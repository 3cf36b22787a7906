/*
 * Checks the gallery as its users meet it: accessibility rules, keyboard focus, stacking, shadows
 * and font loading, all of which need a real rendering engine. The browser and dev server are
 * shared, and each test opens the gallery in a context of its own and closes it. Focus rings are
 * judged by comparing each control focused and blurred, both in computed styles and in pixels;
 * covered buttons are found by asking the page what lies at a grid of points. Texts in Portuguese
 * are the gallery's own labels, used to find its parts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { collectErrors, launchBrowser, phoneContext } from '../tools/browser';
import { startDevServer } from '../tools/dev_server';

let browser: Browser;
let dev: { url: string; close(): Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  // The gallery is a development page, not in the production build.
  dev = await startDevServer();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

/**
 * `errors` is the collector's live list, so a test compares it at its end, once its interactions
 * have run. The caller must call `close`, which ends this context and leaves the shared browser
 * running.
 */
async function openGallery(options: Parameters<typeof phoneContext>[1] = {}): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${dev.url}/gallery.html`);
  await page.getByRole('heading', { name: 'Fundamentos' }).waitFor();
  return { page, errors, close: () => context.close() };
}

/** The points of a grid over `target` where a tap would reach something drawn over it. */
async function coveredPoints(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const covered: string[] = [];
    // Fifteen points are tried, inset from the edges: for a target at left 100 and 200 wide, the
    // first column is at x 110. A hit on a descendant counts as the target itself. A point outside
    // the viewport hits nothing and is reported, so the target must be scrolled into view first.
    for (const fy of [0.1, 0.5, 0.9]) {
      for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95]) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) covered.push(`${Math.round(x)},${Math.round(y)}: ${hit?.tagName ?? 'nothing'} ${hit?.getAttribute('aria-label') ?? ''}`);
      }
    }
    return covered;
  });
}

/**
 * The edges of one box at one moment. Lists of these run from the control outwards, so the same
 * index in two lists taken around a blur means the same box.
 */
interface RingLook {
  outline: string | null;
  shadow: string;
  borderColor: string;
  borderWidth: number;
  background: string;
}

/** Runs in the page: how the control being checked and its nearest boxes draw their edges. */
function ringLook(): RingLook[] {
  // The control is found by its marks and not by focus, because the second reading is taken after
  // the blur, when it is no longer the active element.
  const el = document.querySelector<HTMLElement>('[data-ring-checked]:not([data-ring-done])');
  const looks: RingLook[] = [];
  // Climbs to the nearest ancestor that paints a background, since a transparent box shows what is
  // behind it. White stands for the bare page when none does.
  const backgroundOf = (n: Element | null): string => {
    for (let b = n; b; b = b.parentElement) {
      const bg = getComputedStyle(b).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'rgb(255, 255, 255)';
  };
  // Looks at the control and up to four ancestors, stopping before `body`, because a field's ring
  // may be drawn on the box around its input.
  for (let n: Element | null = el, i = 0; n && n !== document.body && i < 5; n = n.parentElement, i++) {
    const cs = getComputedStyle(n);
    // An outline thinner than 2px is recorded as null and so does not count as a ring. The
    // background is taken from the parent, as that is what the border is seen against.
    looks.push({
      outline: cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2 ? `${cs.outlineColor} ${cs.outlineWidth}` : null,
      shadow: cs.boxShadow,
      borderColor: cs.borderTopColor,
      borderWidth: parseFloat(cs.borderTopWidth),
      background: backgroundOf(n.parentElement),
    });
  }
  return looks;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It reads the first three
 * numbers of an `rgb()` or `rgba()` value on the 0 to 255 scale and ignores the alpha.
 */
function luminanceOf(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black on
 * white gives 1.05 / 0.05 = 21, and two equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether focusing added an outline or a shadow, or turned a border into one that stands out (3:1). */
function hasRing(focused: RingLook[], blurred: RingLook[]): boolean {
  // One changed box is enough. A style that is the same in both readings proves nothing, so a
  // card's permanent shadow is not taken for a ring.
  return focused.some((f, i) => {
    const b = blurred[i];
    if (!b) return false;
    if (f.outline && f.outline !== b.outline) return true;
    if (f.shadow !== 'none' && f.shadow !== b.shadow) return true;
    // A border needs all three: 2px or more, a colour changed by focus, and contrast with what
    // surrounds it. A pale grey turning slightly darker on white fails the last one.
    return f.borderWidth >= 2 && f.borderColor !== b.borderColor && contrast(f.borderColor, f.background) >= 3;
  });
}

describe('the gallery for keyboard and screen-reader users', () => {
  it('passes axe-core with no serious or critical violation, also with a dialog and a sheet open', async () => {
    const { page, errors, close } = await openGallery();
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Diálogo com botão' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The dialog may take a moment to leave. Waiting for none keeps the next `getByRole('dialog')`
    // from finding the old one.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    for (const opener of ['Folha do tamanho do conteúdo', 'Folha de tela cheia']) {
      await page.getByRole('button', { name: opener }).click();
      await page.getByRole('dialog').waitFor();
      expect(await seriousAxeViolations(page), opener).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('closes a dismissible dialog or sheet on Escape, names it, and gives the focus back to its opener', async () => {
    const { page, errors, close } = await openGallery();
    for (const opener of ['Diálogo com botão', 'Folha do tamanho do conteúdo', 'Folha de tela cheia']) {
      const button = page.getByRole('button', { name: opener });
      // Opening from the keyboard puts the focus on the opener first, which is what makes its
      // return checkable after Escape.
      await button.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      // Takes `aria-label`, or else the text of the element that `aria-labelledby` names. The
      // attribute is used as a single id, so a list of several ids would give an empty name and
      // fail.
      expect((await dialog.evaluate((el) => el.getAttribute('aria-label') ?? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? '')).trim()).not.toBe('');
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
      await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    // A sheet that only its own button closes stays open.
    await page.getByRole('button', { name: 'Folha obrigatória' }).click();
    await page.getByText('Esta folha só fecha pelo botão').waitFor();
    await page.keyboard.press('Escape');
    // Showing the notice makes the page do work after the Escape. Looking at once could pass
    // merely because a closing sheet had not gone yet.
    await page.getByRole('button', { name: 'Mostrar aviso' }).click();
    await page.getByTestId('ds-snackbar').waitFor();
    expect(await page.getByText('Esta folha só fecha pelo botão').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a visible focus ring on every control the keyboard reaches', async () => {
    const { page, errors, close } = await openGallery();
    await page.evaluate(() => document.fonts.ready);
    const missing: string[] = [];
    let reached = 0;
    // The loop normally ends by the break below, when the focus leaves the page's controls or
    // comes back to one already marked; 400 only bounds it.
    for (let i = 0; i < 400; i++) {
      await page.keyboard.press('Tab');
      const info = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        if (el.dataset.ringChecked) return { again: true } as const;
        el.dataset.ringChecked = 'true';
        const r = el.getBoundingClientRect();
        const name = `${el.tagName.toLowerCase()}[${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''}]`;
        return { again: false, name, x: r.left, y: r.top, width: r.width, height: r.height } as const;
      });
      if (!info || info.again) break;
      reached++;
      // Wide enough for a ring drawn round the control's card or field box.
      const pad = 32;
      const x = Math.max(0, info.x - pad);
      const y = Math.max(0, info.y - pad);
      // The clip is kept inside a 390 by 844 viewport. A control at x 10 and 100 wide starts its
      // clip at 0, with a width of 164.
      const clip = { x, y, width: Math.min(390 - x, info.width + 2 * pad), height: Math.min(844 - y, info.height + 2 * pad) };
      if (clip.width <= 0 || clip.height <= 0) {
        missing.push(`${info.name} (off screen)`);
        continue;
      }
      const focusedLook = await page.evaluate(ringLook);
      // Animations are disabled in both shots, since a moving part inside the clip could change
      // the pixels without any ring. The focused look and shot must both come before the blur.
      const focused = await page.screenshot({ clip, animations: 'disabled' });
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      const blurredLook = await page.evaluate(ringLook);
      const blurred = await page.screenshot({ clip, animations: 'disabled' });
      // A ring is drawn (the pixels change) and is a ring: an outline, a shadow, or a border that stands out.
      if (focused.equals(blurred) || !hasRing(focusedLook, blurredLook)) missing.push(info.name);
      // Back on the control, so the next Tab goes on from it.
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-ring-checked]:not([data-ring-done])');
        el?.focus();
        el?.setAttribute('data-ring-done', 'true');
      });
    }
    // Without this floor, a Tab that stopped after a few controls would leave `missing` empty and
    // the test would pass.
    expect(reached).toBeGreaterThan(40);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the gallery components in a real browser', () => {
  it("an address card's open menu lies above the next card's menu button", async () => {
    const { page, errors, close } = await openGallery();
    const menuButtons = page.getByRole('button', { name: 'Opções do endereço' });
    await menuButtons.first().scrollIntoViewIfNeeded();
    await menuButtons.first().click();
    const remove = page.getByRole('menuitem', { name: 'Excluir' });
    await remove.waitFor();
    // The menu item can lie below the fold even when its button is in view, and points off screen
    // would be reported as covered.
    await remove.scrollIntoViewIfNeeded();
    expect(await coveredPoints(remove)).toEqual([]);
    await remove.click();
    await page.getByText('Última ação: Excluir').waitFor();
    expect(await page.getByRole('menu').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('the snackbar does not cover an open sheet\'s buttons', async () => {
    const { page, errors, close } = await openGallery();
    await page.getByRole('button', { name: 'Folha obrigatória' }).click();
    await page.getByRole('button', { name: 'Mostrar aviso' }).click();
    await page.getByTestId('ds-snackbar').waitFor();
    for (const name of ['Mostrar aviso', 'Fechar']) expect(await coveredPoints(page.getByRole('button', { name }))).toEqual([]);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('a field draws its hint in the whole hint style, and an e-mail field takes typing', async () => {
    const { page, errors, close } = await openGallery();
    const search = page.getByLabel('Busca');
    // The hint's style belongs to the `::placeholder` pseudo-element, so the input's own computed
    // style would not show it.
    const hint = await search.evaluate((el) => {
      const cs = getComputedStyle(el, '::placeholder');
      return [cs.color, cs.fontSize, cs.fontStyle, cs.fontWeight];
    });
    expect(hint).toEqual(['rgb(113, 107, 123)', '13px', 'italic', '600']);
    // Keys are sent one by one, so a handler that rejects or rewrites the text on a single key
    // would show in the final value; `fill` would set it in one go.
    await search.pressSequentially('ana@quillora.com.br');
    expect(await search.inputValue()).toBe('ana@quillora.com.br');
    expect(errors).toEqual([]);
    await close();
  });

  it('the card buttons keep their card shadow', async () => {
    const { page, errors, close } = await openGallery();
    for (const name of ['Meus dados', 'Continuar com o celular']) {
      const button = page.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      // The strip just below the button: the shadow falls there.
      const clip = { x: box.x, y: box.y + box.height, width: box.width, height: 4 };
      const withShadow = await page.screenshot({ clip, animations: 'disabled' });
      // Only the button's descendants lose their shadow, with `!important` to win over the
      // stylesheet. If the strip then looks the same, nothing inside the button was casting a
      // shadow there.
      await button.evaluate((el) => el.querySelectorAll<HTMLElement>('*').forEach((c) => c.style.setProperty('box-shadow', 'none', 'important')));
      const without = await page.screenshot({ clip, animations: 'disabled' });
      expect(withShadow.equals(without), name).toBe(false);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('the expandable text lays itself out again when the bundled font arrives late', async () => {
    // Returns the paragraph with its cut, so two results differ when the cut falls at another
    // place. That makes the text itself the measure of which font it was laid out with.
    const visible = async (page: Page) => page.locator('p').filter({ hasText: 'Ver mais' }).first().textContent();

    // With the font in from the start.
    // An "optional" face is used from the first layout once it is in the cache: load it, then reload.
    const warm = await openGallery();
    await warm.page.evaluate(() => document.fonts.ready);
    await warm.page.reload();
    await warm.page.evaluate(() => document.fonts.ready);
    await warm.page.getByText('Ver mais').first().waitFor();
    const expected = await visible(warm.page);
    await warm.close();

    // With the font held back until the text has been laid out with the fallback.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // route below is set up. The empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route must be in place before `goto`, or the font could arrive before the first layout.
    // This is why the page is not opened through `openGallery`.
    await page.route(/open-sans.*\.woff2?(\?.*)?$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${dev.url}/gallery.html`);
    await page.getByText('Ver mais').first().waitFor();
    // The app's faces are "optional" (a late face is not swapped in on a first visit); a face that
    // does swap late, as a cached or "swap" face can, must still lay the text out again.
    await page.evaluate(() => document.fonts.forEach((face) => void (face.display = 'swap')));
    const cold = await visible(page);
    // The fallback's cut has to differ from the expected one. If they were equal, the poll at the
    // end would succeed without any new layout.
    expect(cold).not.toBe(expected);
    release();
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => visible(page)).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
