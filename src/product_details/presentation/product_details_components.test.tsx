/*
 * Renders the item card and the item picture on their own and checks the branches that decide what
 * appears: a price above 0 or none, a picture or the fallback panel. No container or navigator is
 * needed, since neither part reaches for one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ItemImage, MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import { OfferPrice } from '../../core/domain/open_delivery/menu/option_group';
import { MoneyUtil } from '../../design_system/utils/money.util';
import { ItemOfferMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { ProductDetailsItemCard, ProductDetailsItemImage } from './product_details_components';

const item = (description = 'Pão, carne e queijo.') =>
  new MenuItem({ id: 'i-1', name: 'X-Burguer', description, externalCode: 'e-1', image: new ItemImage('https://img.test/x.png'), nutritionalInfo: null, serving: null, unit: 'UN', ean: null });
const offer = (price: number) => new ItemOfferMapper('o-1', 'i-1', 0, new OfferPrice(price, price, 'BRL'), [], []);

describe('Product details parts', () => {
  it('an offer priced 0 shows no price; a priced one shows it in the money format', () => {
    const { rerender } = render(<ProductDetailsItemCard offer={offer(0)} item={item()} />);
    // Proves the card did render, so the missing price below is not just an empty screen.
    expect(screen.getByRole('heading', { name: 'X-Burguer' })).toBeInTheDocument();
    expect(screen.queryByTestId('product-price')).toBeNull();
    rerender(<ProductDetailsItemCard offer={offer(1234.5)} item={item()} />);
    // The expected text comes from the same formatter, so this checks that the amount passes
    // through it, not how the format looks.
    expect(screen.getByTestId('product-price').textContent).toBe(MoneyUtil.convertToMoneyString(1234.5));
  });

  // null and the empty string take the same path, because the component turns null into '' before
  // testing it.
  it.each([[null], ['']])('no picture (%s) gives the soup panel', (url) => {
    render(<ProductDetailsItemImage url={url} />);
    expect(screen.getByTestId('product-image-fallback')).toBeInTheDocument();
  });

  it('a picture that fails gives the soup panel', () => {
    const { container } = render(<ProductDetailsItemImage url="https://img.test/broken.png" />);
    // The error is fired by hand instead of waiting for a real load; the handler stores the failed
    // address, and the next render picks the panel.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('product-image-fallback')).toBeInTheDocument();
  });
});
