/*
 * Tests the toggle chips, the checkbox and the radio mark, with an eye on order: what is on screen
 * at the moment a callback runs. A chip is redrawn before its callback, while a checkbox reports
 * first and is redrawn afterwards. The group tests follow the list of active values through
 * several taps. The radio tests read the painted circles directly, as the mark has no behaviour of
 * its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ButtonChooseable, DsCheckbox, DsChooseableComponent, DsRadio } from './ds_controls';

/**
 * Builds a new pair of chips for each call; the tuple says which start active, delivery first. Two
 * chips stay in the equal-width row, since the group scrolls from three on.
 */
const chips = (initial: [boolean, boolean] = [false, false]) => [
  { label: 'Entrega', value: 'DELIVERY', iconAsset: '/delivery.svg', initiallyActive: initial[0] },
  { label: 'Retirada', value: 'TAKEOUT', iconAsset: '/takeout.svg', initiallyActive: initial[1] },
];

describe('DsChooseableComponent', () => {
  it('reports values switched on and off by completed taps', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<DsChooseableComponent buttons={chips()} onChanged={onChanged} />);
    const delivery = screen.getByRole('button', { name: 'Entrega' });
    await user.click(delivery);
    expect(delivery).toHaveAttribute('aria-pressed', 'true');
    expect(onChanged).toHaveBeenLastCalledWith(['DELIVERY']);
    await user.click(screen.getByRole('button', { name: 'Retirada' }));
    // Values are listed in the order they were switched on, because a new one is added at the end.
    expect(onChanged).toHaveBeenLastCalledWith(['DELIVERY', 'TAKEOUT']);
    await user.click(delivery);
    expect(delivery).toHaveAttribute('aria-pressed', 'false');
    // Switching off removes that one value: DELIVERY and TAKEOUT become TAKEOUT alone.
    expect(onChanged).toHaveBeenLastCalledWith(['TAKEOUT']);
  });

  it('counts chips that start active, so the first report matches the screen', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<DsChooseableComponent buttons={chips([true, false])} onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: 'Entrega' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Retirada' }));
    // The list is seeded with the chips that start active. Without that the first report would be
    // TAKEOUT alone, although both chips look on.
    expect(onChanged).toHaveBeenLastCalledWith(['DELIVERY', 'TAKEOUT']);
    await user.click(screen.getByRole('button', { name: 'Entrega' }));
    expect(onChanged).toHaveBeenLastCalledWith(['TAKEOUT']);
  });

  it('a press that does not complete (a drag of the list) changes nothing', () => {
    const onChanged = vi.fn();
    render(<DsChooseableComponent buttons={chips()} onChanged={onChanged} />);
    const chip = screen.getByRole('button', { name: 'Entrega' });
    // These calls send single events and do not add a click as user.click does, so the press is
    // left unfinished. The chip listens for the click, so nothing flips.
    fireEvent.pointerDown(chip);
    fireEvent.mouseDown(chip);
    fireEvent.pointerCancel(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('works from the keyboard', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<DsChooseableComponent buttons={chips()} onChanged={onChanged} />);
    // The first Tab lands on the first chip, which is why Enter reports DELIVERY.
    await user.tab();
    await user.keyboard('{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith(['DELIVERY']);
  });
});

describe('ButtonChooseable', () => {
  it('calls onTap with its value after it has flipped', async () => {
    const user = userEvent.setup();
    const seenAtCall: string[] = [];
    render(<ButtonChooseable label="Entrega" value="DELIVERY" iconAsset="/x.svg" onTap={(v) => {
      // Reads the DOM inside the callback. The chip flushes its state before calling out, so the
      // attribute already has the new value; with an ordinary queued update it would still show
      // the old one.
      seenAtCall.push(`${v}:${screen.getByRole('button').getAttribute('aria-pressed')}`);
    }} />);
    await user.click(screen.getByRole('button'));
    await user.click(screen.getByRole('button'));
    // Each call already sees the chip in its new state.
    expect(seenAtCall).toEqual(['DELIVERY:true', 'DELIVERY:false']);
  });
});

describe('DsCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('from %s a tap reports %s before redrawing', async (initial, reported) => {
    const user = userEvent.setup();
    const seen: [boolean, string | null][] = [];
    // The callback stores the new value next to the aria-checked it finds at that moment. Starting
    // from false, the stored pair is true and "false", and the attribute turns "true" after that.
    render(
      <DsCheckbox initialValue={initial} onChanged={(v) => seen.push([v, screen.getByRole('checkbox').getAttribute('aria-checked')])}>
        <span>Aceito os termos</span>
      </DsCheckbox>,
    );
    // With no label given, the checkbox takes its name from the children through aria-labelledby.
    const box = screen.getByRole('checkbox', { name: 'Aceito os termos' });
    await user.click(box);
    expect(seen).toEqual([[reported, String(initial)]]);
    expect(box).toHaveAttribute('aria-checked', String(reported));
  });

  it('a tap on the box does not reach the row around it', async () => {
    const outer = vi.fn();
    const user = userEvent.setup();
    // There are no children here, so the label prop supplies the name. The outer handler stands
    // for a tappable row, which would otherwise react to the same click.
    render(<div onClick={outer}><DsCheckbox label="Sem número" /></div>);
    await user.click(screen.getByRole('checkbox'));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('DsRadio', () => {
  // The mark is two circles on one centre: the filled disc comes first and the stroked ring is
  // drawn over it.
  const ring = (c: HTMLElement) => c.querySelectorAll('circle')[1];
  const disc = (c: HTMLElement) => c.querySelectorAll('circle')[0];
  // The two disabled rows expect the same paint, since a disabled mark ignores its selection. When
  // enabled, selection thickens the ring from 2 to 4.
  it.each([
    [false, true, '2', '#C1C1C6', '#E6E6E8'],
    [false, false, '2', '#C1C1C6', '#E6E6E8'],
    [true, true, '4', '#CA4376', '#EBE6F2'],
    [true, false, '2', '#867F8F', '#FFFFFF'],
  ])('enabled=%s selected=%s: stroke %s %s on %s', (isEnabled, isSelected, width, stroke, fill) => {
    const { container } = render(<DsRadio isEnabled={isEnabled} isSelected={isSelected} />);
    expect(ring(container)).toHaveAttribute('stroke-width', width);
    expect(ring(container)).toHaveAttribute('stroke', stroke);
    expect(disc(container)).toHaveAttribute('fill', fill);
    // A stroke is centred on its circle, so the radius shrinks by half its width to keep the outer
    // edge at 7, inside the 14 px box. Width 4 gives radius 5, and width 2 gives radius 6.
    expect(ring(container)).toHaveAttribute('r', String((14 - Number(width)) / 2));
  });
});
