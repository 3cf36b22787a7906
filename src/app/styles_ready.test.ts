/*
 * Drives `stylesReady` with hand-made links and checks that it waits for a pending sheet and ends
 * on load and error alike.
 */
import { describe, expect, it } from 'vitest';
import { stylesReady } from './styles_ready';

function sheetLink(loaded: boolean): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  // `sheet` is read-only, so an own property is defined over it; a link without one counts as
  // pending.
  if (loaded) Object.defineProperty(link, 'sheet', { value: {} });
  document.head.append(link);
  return link;
}

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // One timer turn lets queued promise callbacks run, so `done` tells whether `p` has settled
  // without waiting for it.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('the first render waits for the style sheets', () => {
  it.each([
    ['load', 'load'],
    ['fails to load', 'error'],
  ])('until a pending sheet %s', async (_name, event) => {
    const loaded = sheetLink(true);
    const pending = sheetLink(false);
    const ready = stylesReady();
    expect(await settled(ready)).toBe(false);
    pending.dispatchEvent(new Event(event));
    expect(await settled(ready)).toBe(true);
    loaded.remove();
    pending.remove();
  });

  it('not at all when every sheet is there', async () => {
    const loaded = sheetLink(true);
    expect(await settled(stylesReady())).toBe(true);
    loaded.remove();
  });
});
