/*
 * Covers the profile card, the arrow card and the address card as a user meets them: what is shown
 * for missing data, what a tap or key press does, and what a disabled card ignores. The address
 * card gets the most attention, because its menu and the card around it both react to taps and
 * must not trigger each other. Mock callbacks keep their counts within a test, so later
 * expectations build on earlier taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DsAddressCard, DsAddressCardAction } from './ds_address_card';
import { DsCardArrowForward } from './ds_arrow_card';
import { DsCardProfile } from './ds_profile_card';

describe('DsCardProfile', () => {
  it('shows the name alone when phone and e-mail are empty, and edits on the button', async () => {
    const onEdit = vi.fn();
    const { container } = render(<DsCardProfile photoUrl="https://img.test/a.png" name="Ana Souza" phone="" email="" onEdit={onEdit} />);
    const texts = container.querySelectorAll('section span');
    // Empty strings and the edit button's label are filtered out, so what remains is the profile
    // text. An empty phone or e-mail may leave an empty span without failing this.
    expect([...texts].map((t) => t.textContent).filter((t) => t && t !== 'Editar meu perfil')).toEqual(['Ana Souza']);
    await userEvent.click(screen.getByRole('button', { name: 'Editar meu perfil' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('shows phone and e-mail when given; a picture that fails gives way to the user drawing', () => {
    const { container } = render(<DsCardProfile photoUrl="https://img.test/broken.png" name="Ana" phone="(11) 99999-0000" email="ana@quillora.com" onEdit={() => {}} />);
    expect(screen.getByText('(11) 99999-0000')).toBeInTheDocument();
    expect(screen.getByText('ana@quillora.com')).toBeInTheDocument();
    // The test DOM does not load pictures by itself, so the failure is sent by hand.
    fireEvent.error(container.querySelector('img')!);
    // Looks for the broken address and not for any picture, so the replacement drawing may itself
    // be an img.
    expect(container.querySelector('img[src*="broken"]')).toBeNull();
  });
});

describe('DsCardArrowForward', () => {
  it('without onTap shows no arrow', () => {
    const { container } = render(<DsCardArrowForward text="Pagamento na entrega" />);
    expect(container.querySelector('svg, [aria-hidden="true"] svg')).toBeNull();
    expect(screen.getByText('Pagamento na entrega')).toBeInTheDocument();
    // Without a callback the card is plain content, so it must not be announced as a button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('enabled: a tap or Enter calls onTap; disabled: half transparent and nothing happens', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<DsCardArrowForward text="Defina uma forma de pagamento" onTap={onTap} />);
    await user.click(screen.getByRole('button'));
    screen.getByRole('button').focus();
    await user.keyboard('{Enter}');
    // One call from the click and one from Enter.
    expect(onTap).toHaveBeenCalledTimes(2);

    // The same card is drawn again with the same mock, so the count must stay at 2 after the tap
    // below.
    rerender(<DsCardArrowForward text="Defina uma forma de pagamento" onTap={onTap} isEnabled={false} />);
    expect(screen.getByTestId('ds-card-arrow')).toHaveStyle({ opacity: '0.5' });
    // The disabled card keeps its button role and reports its state through aria-disabled, so it
    // can still be found and announced.
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByTestId('ds-card-arrow'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('DsAddressCard', () => {
  // The required props the address tests share; a test that spreads them can replace isSelected by
  // writing it afterwards.
  const base = { title: 'Rua Augusta, 1500', subtitle: 'Consolação, São Paulo - SP', isSelected: false };

  it('has no menu button without actions', () => {
    render(<DsAddressCard {...base} actions={[]} />);
    expect(screen.queryByRole('button', { name: 'Opções do endereço' })).toBeNull();
  });

  it('lists "Editar" then "Excluir"; choosing one closes the menu and does not tap the card', async () => {
    const user = userEvent.setup();
    const edit = vi.fn();
    const remove = vi.fn();
    const onTap = vi.fn();
    const onMenuOpened = vi.fn();
    render(<DsAddressCard {...base} thirdLine="Apto 12" actions={[DsAddressCardAction.edit(edit), DsAddressCardAction.delete(remove)]}
      onTap={onTap} onMenuOpened={onMenuOpened} />);
    await user.click(screen.getByRole('button', { name: 'Opções do endereço' }));
    expect(onMenuOpened).toHaveBeenCalledTimes(1);
    // The menu follows the order of the actions array, and the array here has edit first.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Editar', 'Excluir']);
    await user.click(screen.getByRole('menuitem', { name: 'Excluir' }));
    // The chosen action receives the menu button element as its argument. That button outlives the
    // menu, so it can be looked up again after the choice.
    expect(remove).toHaveBeenCalledWith(screen.getByRole('button', { name: 'Opções do endereço' }));
    expect(edit).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    // Neither opening the menu nor choosing from it may count as a tap on the card.
    expect(onTap).not.toHaveBeenCalled();

    await user.click(screen.getByText('Apto 12'));
    // A tap on the card's own text does reach onTap, which shows that the zero above comes from
    // the menu and not from an inactive card.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the card is a button of its own beside the menu button, and answers Enter', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = render(<DsAddressCard {...base} isSelected actions={[DsAddressCardAction.edit(() => {})]} onTap={onTap} />);
    // A pattern is used because the card's name may hold more than the title, such as the
    // subtitle.
    const card = screen.getByRole('button', { name: /Rua Augusta, 1500/ });
    expect(card).toHaveAttribute('aria-pressed', 'true');
    // No control holds another: screen readers and keyboards reach each on its own.
    expect(container.querySelectorAll('button button, [role="button"] button, button [role="button"]')).toHaveLength(0);
    card.focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('Escape closes the menu', async () => {
    const user = userEvent.setup();
    render(<DsAddressCard {...base} actions={[DsAddressCardAction.edit(() => {})]} />);
    await user.click(screen.getByRole('button', { name: 'Opções do endereço' }));
    // Nothing is focused by hand here, so Escape has to work from wherever focus is after the menu
    // opens.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Selection is visible in the border: pink when selected, white when not.
  it.each([
    [true, 'rgb(222, 74, 130)'],
    [false, 'rgb(255, 255, 255)'],
  ])('selected %s draws its border in %s', (isSelected, colour) => {
    const { container } = render(<DsAddressCard {...base} isSelected={isSelected} actions={[]} />);
    // Reads the computed style of the outermost element, so the border has to stay on the card's
    // root.
    expect(getComputedStyle(container.firstElementChild!).borderColor).toBe(colour);
  });
});
