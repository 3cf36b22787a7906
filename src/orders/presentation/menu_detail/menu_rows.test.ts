/*
 * Checks the flat row list behind the long menu, using products built from a parsed fixture and
 * the page's own isOfferShown as the filter. The expected indexes depend on the filtered rows, so
 * changing an offer's price in the fixture can shift them.
 */
import { describe, expect, it } from 'vitest';
import { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { category, item, menuDocumentFixture, offer } from '../../../shared/order/testing/menu_fixture';
import { buildProducts } from './menu_detail.viewmodel';
import { isOfferShown } from './order_menu_detail.page';
import { menuRowKey, menuRows } from './menu_rows';

const products = () => buildProducts(MenuMerchantMapper.fromJson(menuDocumentFixture({
  categories: [category('c1', ['a', 'free', 'b']), category('c2', []), category('c3', ['d'])],
  itemOffers: [offer('a', 'i1', 10, 0), offer('free', 'i2', 0, 1), offer('b', 'i2', 5, 2), offer('d', 'i1', 7, 0)],
  items: [item('i1'), item('i2')],
})));

describe('the menu as rows', () => {
  it('lays every section out as its title and its shown cards, a gap between two sections', () => {
    const { rows, titles, lasts } = menuRows(products(), isOfferShown);
    // The free offer has price 0 and no groups, so it takes no row; b still gets i2, since items
    // are looked up by the unfiltered position.
    expect(rows.map((r) => (r.kind === 'card' ? `${r.section}:${r.offer.id}:${r.item.id}` : `${r.kind}${r.section}`))).toEqual([
      'title0', '0:a:i1', '0:b:i2', 'gap1', 'title1', 'gap2', 'title2', '2:d:i1',
    ]);
    // A section without a shown card ends on its title.
    expect(titles).toEqual([0, 4, 6]);
    // Section 1 has no offers, so its title and last row are both 4.
    expect(lasts).toEqual([2, 4, 7]);
  });

  it('keys each row once, a card by its section and offer', () => {
    const { rows } = menuRows(products(), isOfferShown);
    const keys = rows.map(menuRowKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys[1]).toBe('c0:a');
  });
});
