/*
 * Tests the menu widgets by rendering them and reading the DOM, and the tab logic of
 * MenuCategoryRx without rendering any component. Tables of inputs cover the edge cases: empty
 * lists, missing or zero prices, image loading modes and section positions around the selection
 * line.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi, afterEach } from 'vitest';
import { Logger } from '../../../core/utils/logger';
import { DsMenuCardItemDetail, DsMenuCardPromotional, DsMenuDetailHeader, DsMenuPayments } from './ds_menu';
import { MenuCategoryRx, TabController } from './menu_category.rx';

afterEach(() => vi.restoreAllMocks());

describe('DsMenuPayments', () => {
  // The four rows are the combinations of empty and filled lists. The third column names the
  // captions that must appear; the others must be absent.
  it.each([
    [[], [], ['Nenhuma forma de pagamento cadastrada.']],
    [['https://x/v.svg', 'https://x/m.svg'], [], ['Pague online:']],
    [[], ['https://x/pix.svg'], ['Pague na entrega:']],
    [['https://x/v.svg'], ['https://x/pix.svg'], ['Pague online:', 'Pague na entrega:']],
  ])('online %j, offline %j shows its captions, icons drawn only as images', (online, offline, captions) => {
    const { container } = render(<DsMenuPayments onlinePayments={online} offlinePayments={offline} />);
    const all = ['Nenhuma forma de pagamento cadastrada.', 'Pague online:', 'Pague na entrega:'];
    for (const text of all) expect(screen.queryByText(text) !== null).toBe(captions.includes(text));
    expect(container.querySelectorAll('img')).toHaveLength(online.length + offline.length);
    // The order matters as well: online icons come before offline ones.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([...online, ...offline]);
  });
});

describe('DsMenuCardPromotional', () => {
  // The list card hides a price of 0 just like a missing one. The item detail differs: there a
  // given 0 is shown.
  it.each([
    [0, false],
    [null, false],
    [7.5, true],
  ])('price %s shows a price line: %s', (price, shown) => {
    render(<DsMenuCardPromotional itemId="i1" onTap={() => undefined} imageUrl="" name="Pizza" description="d" price={price} />);
    expect(screen.queryByText(/R\$/) !== null).toBe(shown);
  });

  it('without an image URL draws no image; a tap reports the item id', () => {
    const onTap = vi.fn();
    const { container } = render(<DsMenuCardPromotional itemId="i9" onTap={onTap} imageUrl={null} name="Pizza" description="d" price={1} />);
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith('i9');
  });

  // With false no img element exists at all, which the table writes as null.
  it.each([
    [undefined, 'lazy'],
    [true, 'eager'],
    [false, null],
  ])('loadImage %s: the picture loads %s', (loadImage, loading) => {
    const { container } = render(<DsMenuCardPromotional itemId="i1" onTap={() => undefined} imageUrl="/p.png" name="Pizza" description="d" price={1} loadImage={loadImage} />);
    const img = container.querySelector('img');
    // A missing picture gives undefined through the optional chain; the fallback turns it into the
    // null of the table.
    expect(img?.getAttribute('loading') ?? null).toBe(loading);
    if (loading) expect(img!.getAttribute('src')).toBe('/p.png');
  });
});

describe('DsMenuCardItemDetail', () => {
  // The amounts carry a no-break space after R$. textContent keeps that character, so an ordinary
  // space here would not match.
  it.each([
    ['a description and a price', 'Massa fina e molho da casa', 42.5, true, 'R$\u00a042,50'],
    ['an empty description', '', 42.5, false, 'R$\u00a042,50'],
    ['no price', 'Massa fina', null, true, null],
    ['a price of 0, given', 'Massa fina', 0, true, 'R$\u00a00,00'],
  ])('with %s', (_case, description, price, hasText, priceText) => {
    const { container } = render(<DsMenuCardItemDetail name="Pizza Margherita" description={description} price={price} />);
    expect(screen.getByRole('heading', { name: 'Pizza Margherita' })).toBeInTheDocument();
    // A substring match, so one query serves both the longer and the shorter description.
    expect(screen.queryByText('Massa fina', { exact: false }) !== null).toBe(hasText);
    expect(container.textContent?.includes('R$')).toBe(priceText !== null);
    if (priceText) expect(container.textContent).toContain(priceText);
  });
});

describe('DsMenuDetailHeader', () => {
  it('keeps the badge place, hidden, without a delivery text', () => {
    render(<DsMenuDetailHeader logoUrl="" name="Cantina" category="Italiana" distance="- -" deliveryTime={null} />);
    expect(screen.getByTestId('delivery-badge').getAttribute('aria-hidden')).toBe('true');
    // The distance "- -" is joined to the category with " - ", which gives the run of three
    // dashes.
    expect(screen.getByTestId('ec-detail-line').textContent).toBe('Italiana - - -');
  });
});

describe('MenuCategoryRx', () => {
  it('names a category without a name "Sem nome"', () => {
    expect(new MenuCategoryRx().generateTabs([{ categoryName: 'Pizzas' }, { categoryName: null }])).toEqual(['Pizzas', 'Sem nome']);
  });

  it('without a tab controller each scroll change writes one debug line and changes nothing', () => {
    const lines: string[] = [];
    // addListener returns the function that unsubscribes; calling it keeps later log lines out of
    // this array.
    const stop = Logger.addListener((l) => lines.push(l));
    const rx = new MenuCategoryRx();
    rx.changeTabs();
    stop();
    // The tag appears twice because the thrown message already carries it and the catch in
    // changeTabs puts it in front again.
    expect(lines).toEqual(['[MenuCategoryRx] [MenuCategoryRx] Tab controller is null!']);
  });

  // Sections are scanned from the last to the first, and the first top at or below 250 wins. With
  // tops -400, 100 and 250 the last one qualifies, giving 2; at 251 it does not, so 100 wins and
  // gives 1. With 300 as the smallest top nothing qualifies.
  it.each([
    [[100, 600, 1200], 0],
    [[-400, 100, 250], 2],
    [[-400, 100, 251], 1],
    [[300, 600, 1200], 3],
  ])('section tops %j select tab %i (3 = unchanged)', (tops, expected) => {
    const rx = new MenuCategoryRx();
    const keys = rx.generateGlobalKeys({ current: null }, tops.length);
    tops.forEach((top, i) => {
      const el = document.createElement('section');
      // The position is stubbed, so the result does not depend on real layout.
      el.getBoundingClientRect = () => ({ top }) as DOMRect;
      keys[i].current = el;
    });
    // Starts on index 3, which none of the three sections can select, so an unchanged tab is told
    // apart from a chosen one.
    rx.tabController = new TabController(4, 3);
    rx.changeTabs();
    expect(rx.tabController.index.getValue()).toBe(expected);
  });
});
