/*
 * Checks how DsExpandableText cuts, opens and closes a text, how it colours links, and when it
 * lays the text out again. Each test passes a measurer built on a fixed count of characters to a
 * line, because jsdom does no layout. The expected texts are read from the single p element, where
 * body, delimiter and link follow one another. The last group puts a fake document.fonts in place,
 * so a font load can be played by dispatching an event.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { monospaceMeasurer } from '../utils/expandable_text.rules';
import { DsExpandableText } from './ds_expandable_text';

// jsdom has no layout: 30 characters to a line.
const measurerFactory = () => monospaceMeasurer(30);
/**
 * 112 characters, so at 30 to a line it needs at least four lines, well past the default limit of
 * two.
 */
const long = 'Hambúrguer artesanal de 180 g com queijo prato, alface americana, tomate e molho especial da casa no pão brioche';

describe('DsExpandableText', () => {
  it('a short text shows no "… " and no " Ver mais"', () => {
    render(<DsExpandableText text="Pão com ovo" measurerFactory={measurerFactory} />);
    expect(screen.getByText('Pão com ovo')).toBeInTheDocument();
    expect(screen.queryByText(/Ver mais/)).toBeNull();
    expect(screen.queryByText('…', { exact: false })).toBeNull();
  });

  it('a long text cuts, opens with " Ver mais" and closes with " Ver menos"', async () => {
    const user = userEvent.setup();
    const { container } = render(<DsExpandableText text={long} measurerFactory={measurerFactory} />);
    const shown = () => container.querySelector('p')!.textContent!;
    // Two spaces stand before the label: one ends the delimiter and the other begins expandLabel.
    expect(shown().endsWith('…  Ver mais')).toBe(true);
    expect(shown().length).toBeLessThan(long.length);
    expect(long.startsWith(shown().replace('…  Ver mais', ''))).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Ver mais' }));
    expect(shown()).toBe(long + ' Ver menos');
    expect(screen.getByRole('button', { name: 'Ver menos' })).toHaveAttribute('aria-expanded', 'true');

    await user.click(screen.getByRole('button', { name: 'Ver menos' }));
    expect(shown().endsWith('…  Ver mais')).toBe(true);
  });

  it('the delimiter toggles too, and the keyboard reaches the link', async () => {
    const user = userEvent.setup();
    const { container } = render(<DsExpandableText text={long} measurerFactory={measurerFactory} />);
    // The delimiter is aria-hidden, so it is found by its text; a query by role would not return
    // it.
    await user.click(screen.getByText('…', { exact: false }));
    expect(screen.getByRole('button', { name: 'Ver menos' })).toBeInTheDocument();
    screen.getByRole('button', { name: 'Ver menos' }).focus();
    await user.keyboard('{Enter}');
    expect(container.querySelector('p')!.textContent).toContain('Ver mais');
  });

  it('colours a decimal number and a web address like links', () => {
    render(<DsExpandableText text="Serve 2.5 pessoas, veja quillora.com" measurerFactory={measurerFactory} />);
    expect(screen.getByText('2.5')).toHaveStyle({ color: '#CA4376' });
    expect(screen.getByText('quillora.com')).toHaveStyle({ color: '#CA4376' });
  });

  it('a box without width (a hidden page) keeps the text until it is measured', () => {
    // Zero width makes the component skip the layout, so its initial state, the whole text without
    // a link, stays up.
    const { container } = render(<DsExpandableText text={long} measurerFactory={() => ({ ...monospaceMeasurer(30), maxWidth: 0 })} />);
    expect(container.querySelector('p')!.textContent).toBe(long);
  });

  describe('with a font that arrives after the first layout', () => {
    let fonts: EventTarget & { ready: Promise<unknown> };
    beforeEach(() => {
      // The ready promise never settles, which leaves the loadingdone event as the only trigger
      // for a second layout.
      fonts = Object.assign(new EventTarget(), { ready: new Promise(() => {}) });
      Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    });
    afterEach(() => {
      delete (document as { fonts?: unknown }).fonts;
    });

    it('lays the text out again once the fonts finish loading', () => {
      // The fallback font is wider: 20 characters to a line until the bundled one is in.
      let perLine = 20;
      // The factory reads perLine at each call, so the next layout sees the new value although the
      // component gets no new props.
      const { container } = render(<DsExpandableText text={long} measurerFactory={() => monospaceMeasurer(perLine)} />);
      const shown = () => container.querySelector('p')!.textContent!;
      const before = shown();
      perLine = 30;
      act(() => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(shown()).not.toBe(before);
      expect(shown().length).toBeGreaterThan(before.length);
      expect(shown().endsWith('…  Ver mais')).toBe(true);
    });
  });
});
