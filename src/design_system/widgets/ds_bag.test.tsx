/*
 * Covers the widgets of the bag page: the item with its counter, the delivery options, the address
 * card, the merchant header and the order field. Callbacks are spies, and the widgets are driven
 * through roles and labels as a user would meet them. Events a test DOM does not produce by
 * itself, such as a failing picture or a swipe, are fired by hand. The Portuguese labels used in
 * the queries are part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '../utils/text_editing_controller';
import { DsBagItem, type DsBagItemProps } from './ds_bag_item';
import { DsBagDeliveryAddress } from './ds_delivery_address';
import { DsDeliveryOption, type DsDeliveryOptionGroup } from './ds_delivery_options';
import { DsOrderField, orderFieldValidator } from './ds_order_field';
import { DsRestaurantBagHeader } from './ds_bag_header';

describe('DsBagItem', () => {
  // Renders an item with quantity 2, collapsed and enabled. The given props are spread last, so a
  // test overrides just what it is about.
  function item(props: Partial<DsBagItemProps> = {}) {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    const onTap = vi.fn();
    const view = render(<DsBagItem imageUrl="https://img.test/x.png" name="X-Burger" priceText="R$ 25,90" quantity={2}
      onAdd={onAdd} onRemove={onRemove} onTap={onTap} subItems={[]} expanded={false} isEnabled {...props} />);
    return { onAdd, onRemove, onTap, view };
  }

  it('a failing picture gives the grey soup circle; without sub-items the expand button is still there', async () => {
    const { view, onTap } = item();
    fireEvent.error(view.container.querySelector('img')!);
    expect(screen.getByTestId('ds-bag-item-fallback')).toBeInTheDocument();
    // The expand button is offered even though `subItems` is empty, and it only reports the tap:
    // the caller decides what `expanded` becomes.
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar opções' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the option lines when expanded', () => {
    // The second entry is the single space the bag gives for an option without a name.
    item({ expanded: true, subItems: [{ text: 'Bacon' }, { text: ' ' }] });
    expect(screen.getByText('Bacon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ocultar opções' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('steps the quantity down to 0 and up, reporting the new quantity', async () => {
    const { onAdd, onRemove } = item({ quantity: 1 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Diminuir' }));
    expect(onRemove).toHaveBeenCalledWith(0);
    await user.click(screen.getByRole('button', { name: 'Aumentar' }));
    // The quantity prop stays 1 throughout, so reporting 1 after the step down to 0 shows that the
    // counter keeps its own running value; counting from the prop would give 2.
    expect(onAdd).toHaveBeenCalledWith(1);
  });

  it('while the bag is busy plus and minus change nothing and report nothing', () => {
    const { onAdd, onRemove } = item({ isEnabled: false });
    // `hidden: true` lets the query find the buttons even if they count as inaccessible while
    // disabled, and `fireEvent` sends the click straight to them.
    fireEvent.click(screen.getByRole('button', { name: 'Aumentar', hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Diminuir', hidden: true }));
    expect(onAdd).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByTestId('ds-accumulator-value')).toHaveTextContent('2');
  });
});

describe('DsDeliveryOption', () => {
  // Builds one option with the fields the widget needs; the underscore keeps it apart from the
  // test function `it`.
  const it_ = (label: string, apiCode: string, selected = false) => ({ label, selected, icon: <span />, serviceType: { apiCode } });
  // The flag marks only the last option of the second group, which lets a test select by mark
  // instead of by code.
  const groups = (takeoutSelected = false): DsDeliveryOptionGroup[] => [
    { title: 'Entrega', text: 'Escolha o tipo de entrega', items: [it_('Receber', 'delivery'), it_('Receber na Mesa', 'table')] },
    { title: 'Retirada', text: 'Como você deseja retirar?', items: [it_('Retirar no Local', 'counter'), it_('Retirar Embalado', 'to-go', takeoutSelected)] },
    { title: 'Evento', text: null, items: [it_('Evento', 'event')] },
  ];
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  // The rows show the order of choice: a current code opens the group that holds it, without a
  // code the group with a marked option opens, and with neither the first one does.
  it.each([
    ['to-go', false, 'Retirada'],
    [null, true, 'Retirada'],
    [null, false, 'Entrega'],
    ['event', false, 'Evento'],
  ])('current code %s (takeout marked %s) opens on %s', (code, marked, tab) => {
    render(<DsDeliveryOption groups={groups(marked)} onSelect={() => {}} onTab={() => {}} currentServiceType={code} />);
    expect(selectedTab()).toBe(tab);
  });

  it('a tab tap reports its index and shows its group; an option tap reports the item', async () => {
    const onTab = vi.fn();
    const onSelect = vi.fn();
    const user = userEvent.setup();
    render(<DsDeliveryOption groups={groups()} onSelect={onSelect} onTab={onTab} currentServiceType={null} />);
    await user.click(screen.getByRole('tab', { name: 'Retirada' }));
    expect(onTab).toHaveBeenCalledWith(1);
    expect(screen.getByText('Como você deseja retirar?')).toBeInTheDocument();
    // The text of the former group must be gone, so the panel shows one group at a time.
    expect(screen.queryByText('Escolha o tipo de entrega')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retirar Embalado' }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ serviceType: { apiCode: 'to-go' } }));
  });

  it('swipes move one tab at a time and reach every tab', () => {
    render(<DsDeliveryOption groups={groups()} onSelect={() => {}} onTab={() => {}} currentServiceType={null} />);
    // The panel is looked up for each swipe because the tab may have changed. A dx of -80 moves
    // the pointer from 200 through 160 to 120.
    const swipe = (dx: number) => {
      const panel = screen.getByRole('tabpanel');
      fireEvent.pointerDown(panel, { clientX: 200, clientY: 100 });
      fireEvent.pointerMove(panel, { clientX: 200 + dx / 2, clientY: 100 });
      fireEvent.pointerMove(panel, { clientX: 200 + dx, clientY: 100 });
      fireEvent.pointerUp(panel);
    };
    const seen = [selectedTab()];
    for (const dx of [-80, -80, -80, 80, 80, 80]) {
      act(() => swipe(dx));
      seen.push(selectedTab());
    }
    // Seven entries: the starting tab and one per swipe. Swiping left goes forward, and the third
    // left and third right swipes stay put because the ends do not wrap.
    expect(seen).toEqual(['Entrega', 'Retirada', 'Evento', 'Evento', 'Retirada', 'Entrega', 'Entrega']);
  });

  it('arrow keys move between tabs', async () => {
    const user = userEvent.setup();
    render(<DsDeliveryOption groups={groups()} onSelect={() => {}} onTab={() => {}} currentServiceType={null} />);
    screen.getByRole('tab', { name: 'Entrega' }).focus();
    // Selection and focus have to move together, so the next arrow key starts from the new tab.
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('Retirada');
    expect(screen.getByRole('tab', { name: 'Retirada' })).toHaveFocus();
  });
});

describe('DsBagDeliveryAddress and DsRestaurantBagHeader', () => {
  // Only 1 takes the singular; 0 reads as plural.
  it.each([[1, '1 minuto'], [2, '2 minutos'], [0, '0 minutos']])('%s minutes read %s', (minutes, text) => {
    render(<DsBagDeliveryAddress onTap={() => {}} lines={['Rua Augusta, 1500']} minutes={minutes} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the address card leads on a tap', async () => {
    const onTap = vi.fn();
    render(<DsBagDeliveryAddress onTap={onTap} lines={['Rua Augusta, 1500', 'Consolação']} minutes={45} />);
    // Taps a text line, not the card itself, so the whole card must respond.
    await userEvent.click(screen.getByText('Consolação'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the header joins category and distance; a failing logo becomes a black box', () => {
    const { container } = render(<DsRestaurantBagHeader logoUrl="https://img.test/l.png" name="Cantina" category="Italiana" distance="1,2 km" />);
    expect(screen.getByText('Italiana - 1,2 km')).toBeInTheDocument();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('ds-bag-header-fallback')).toBeInTheDocument();
  });
});

describe('DsOrderField', () => {
  // The validator returns null for valid input and the message otherwise. With a null message a
  // required empty field therefore also returns null, so the message decides whether an error can
  // exist.
  it('is invalid while a required field is empty; without a message it counts as valid', () => {
    expect(orderFieldValidator(true, null)('')).toBeNull();
    expect(orderFieldValidator(true, 'Informe o número da mesa')('')).toBe('Informe o número da mesa');
    expect(orderFieldValidator(false, 'x')('')).toBeNull();
  });

  it('shows the message once validated, and clears it as the user types', async () => {
    const controller = new TextEditingController();
    const user = userEvent.setup();
    // `showValidation` is on from the first render, so the message is expected before any typing.
    render(<DsOrderField label="Mesa" hintText="Número da mesa" isRequired errorText="Informe o número da mesa" controller={controller} showValidation />);
    expect(screen.getByRole('alert')).toHaveTextContent('Informe o número da mesa');
    await user.type(screen.getByRole('textbox', { name: 'Mesa' }), '12');
    // The typed text must land in the caller's controller, not just in the input.
    expect(controller.text).toBe('12');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a required field without a message shows no text when validated and is not marked invalid', () => {
    const controller = new TextEditingController();
    render(<DsOrderField label="Placa" hintText="ABC1D23" isRequired errorText={null} controller={controller} showValidation maxLength={7} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The invalid mark follows the message, not the emptiness of the field.
    expect(screen.getByRole('textbox', { name: 'Placa' })).not.toHaveAttribute('aria-invalid');
  });
});
