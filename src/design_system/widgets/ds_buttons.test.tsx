/*
 * Renders the button widgets and checks them by role, accessible name and computed style, so
 * markup inside a button may change as long as those hold. Taps go through user-event, and mock
 * callbacks count how often a handler ran. The first group covers the enabled, loading and
 * disabled states of one button; the second covers how the other widgets treat taps, selection and
 * nested controls. The test functions and the mock helper are not imported, so the runner has to
 * supply them as globals.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DsButtonChangeInfo, DsChooseButton, DsElevatedButton, DsPrimaryButton, DsUnborderedActionButton } from './ds_buttons';

describe('DsElevatedButton', () => {
  // A row holds the test name, the flags spread onto the button and the expected call count. In
  // the loading row the button is not natively disabled, so the zero there depends on the handler
  // being built from null.
  it.each([
    ['enabled', { isEnabled: true, isLoading: false }, 1],
    ['loading', { isEnabled: true, isLoading: true }, 0],
    ['disabled', { isEnabled: false, isLoading: false }, 0],
    ['disabled and loading', { isEnabled: false, isLoading: true }, 0],
  ])('%s: %o calls onPressed %i times', async (_name, flags, calls) => {
    const onPressed = vi.fn();
    const user = userEvent.setup();
    render(<DsElevatedButton text="Continuar" onPressed={onPressed} {...flags} />);
    // While loading, the name comes from aria-label, because the visible text has been replaced by
    // the spinner.
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('loading keeps the enabled fill and shows a white spinner instead of the text', () => {
    render(<DsElevatedButton text="Continuar" isLoading backgroundColor="#CA4376" />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    // Loading does not change the fill: CA, 43 and 76 in hex are 202, 67 and 118.
    expect(button).toHaveStyle({ background: 'rgb(202, 67, 118)' });
    expect(button).not.toBeDisabled();
    expect(screen.getByRole('progressbar').querySelector('circle')).toHaveAttribute('stroke', '#FFFFFF');
    // A text query looks at text content and not at aria-label, so this can be null although the
    // button is still named "Continuar".
    expect(screen.queryByText('Continuar')).toBeNull();
  });

  it('disabled is grey with a grey label, whatever the text style says', () => {
    render(<DsElevatedButton text="Continuar" isEnabled={false} textStyle={{ color: 'red', fontSize: 14 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ background: 'rgb(230, 230, 232)' });
    // The red loses because the label colour is written after the spread text style; the 14 wins
    // because the default font size is written before it.
    expect(screen.getByText('Continuar')).toHaveStyle({ color: 'rgb(113, 107, 123)', fontSize: '14px', fontWeight: '600' });
  });

  it('an enabled label is white even when the text style has a colour', () => {
    render(<DsElevatedButton text="Ok" textStyle={{ color: 'red' }} />);
    expect(screen.getByText('Ok')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});

describe('other buttons', () => {
  it('the unbordered action button still answers taps while loading', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<DsUnborderedActionButton text="Usar localização atual" isLoading onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Usar localização atual' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the primary button without a callback is inactive', async () => {
    render(<DsPrimaryButton text="Continuar" />);
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  });

  it('a disabled change-info card is half transparent and its link does nothing', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<DsButtonChangeInfo content={<span>Pix</span>} actionText="Mudar" onTap={onTap} isEnabled={false} />);
    await user.click(screen.getByRole('button', { name: 'Mudar' }));
    expect(onTap).not.toHaveBeenCalled();
    // The search climbs from the text to the nearest ancestor with an inline opacity, which is the
    // card around both content and link.
    expect(screen.getByText('Pix').closest('[style*="opacity"]')).toHaveStyle({ opacity: '0.5' });
  });

  it('a disabled choose button is grey, dims its texts and calls nothing', async () => {
    const onTap = vi.fn();
    // A disabled card sets pointer-events to none, and user-event refuses to click such an
    // element. Turning the check off lets the test prove that the handler is inactive as well.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<DsChooseButton title="Cartão" subtitle="final 1234" onTap={onTap} isEnabled={false} />);
    const title = screen.getByText('Cartão');
    const card = title.closest('[data-enabled]') as HTMLElement;
    expect(card).toHaveStyle({ background: 'rgb(230, 230, 232)' });
    expect(title).toHaveStyle({ opacity: '0.5' });
    await user.click(title);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an icon button inside a choose button answers alone', async () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    const user = userEvent.setup();
    // The icon button's handler leaves the event alone: the card itself keeps it from counting twice.
    render(<DsChooseButton title="Cartão" hideRadio onTap={onTap}
      iconButton={<button type="button" onClick={onDelete}>Excluir</button>} />);
    await user.click(screen.getByRole('button', { name: 'Excluir' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByText('Cartão'));
    // The inner button and the card share one handler, so a count of 1 shows that the tap was not
    // handled again on its way up.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('button button, [role="button"] button, button [role="button"]')).toHaveLength(0);
    // A tap on the card's padding counts once too.
    await user.click(screen.getByText('Cartão').closest('[data-enabled]')!);
    // This click lands on the card element itself, outside its inner button, and raises the total
    // from 1 to 2.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a choose button answers Enter from the keyboard and shows its selection', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<DsChooseButton title="Pix" groupValue onTap={onTap} />);
    const card = screen.getByRole('button', { name: /Pix/ });
    expect(card).toHaveAttribute('aria-pressed', 'true');
    card.focus();
    // Enter works because the focused element is a native button, which turns the key into a
    // click.
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
