/*
 * Checks how a parsed menu document turns into sections. Each case overrides part of the fixture,
 * runs it through the mapper and gives the result to buildProducts or buildCategories. The cases
 * pin down the offer order, the joins to items and option groups, and which missing references are
 * tolerated and which throw.
 */
import { describe, expect, it } from 'vitest';
import { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { category, group, item, menuDocumentFixture, offer } from '../../../shared/order/testing/menu_fixture';
import { buildCategories, buildProducts, MenuReferenceError } from './menu_detail.viewmodel';
import type { Json } from '../../../core/utils/json_parsing.util';

const doc = (info: Json) => MenuMerchantMapper.fromJson(menuDocumentFixture(info));

describe('menu products and categories', () => {
  it('sorts offers by index, an absent index counting as 0, keeping equal ones in category order', () => {
    const menu = doc({
      categories: [category('c1', ['a', 'b', 'c', 'd'])],
      itemOffers: [offer('a', 'i1', 1, 2), offer('b', 'i1', 1), offer('c', 'i2', 1, 1), offer('d', 'i2', 1, 0)],
    });
    const [product] = buildProducts(menu);
    // Indexes are a 2, b absent, c 1, d 0: b and d tie at 0 and keep category order, then come c
    // and a.
    expect(product.offers.map((o) => o.id)).toEqual(['b', 'd', 'c', 'a']);
    // Items run parallel to offers, repeats included, because the page finds an offer's item by
    // its position.
    expect(product.items.map((i) => i.id)).toEqual(['i1', 'i2', 'i2', 'i1']);
  });

  it('names each option group once, joins options with their items and drops options whose item is missing', () => {
    const menu = doc({
      categories: [category('c1', ['a', 'b'])],
      itemOffers: [offer('a', 'i1', 1, 0, ['g1']), offer('b', 'i2', 1, 1, ['g1'])],
      items: [item('i1'), item('i2'), item('x1')],
      optionGroups: [group('g1', 1, [{ id: 'op1', itemId: 'x1', price: 5 }, { id: 'op2', itemId: 'ghost', price: 8 }])],
    });
    const [product] = buildProducts(menu);
    expect(product.optionGroups).toHaveLength(1);
    // op2 points at an item not in the list and disappears quietly, whereas an offer with a
    // missing item throws.
    expect(product.optionGroups[0].options!.map((o) => [o.id, o.menuItem.id])).toEqual([['op1', 'x1']]);
  });

  it('skips group ids when the document has no option groups', () => {
    // With no group list at all, g1 is ignored; an unknown id throws only when there is a list to
    // search.
    const menu = doc({ itemOffers: [offer('o1', 'i1', 10, 1, ['g1']), offer('o2', 'i2', 12.5, 0)], optionGroups: undefined });
    expect(buildProducts(menu)[0].optionGroups).toEqual([]);
  });

  it.each([
    ['an offer', { categories: [category('c1', ['ghost'])] }],
    ['an item', { itemOffers: [offer('o1', 'ghost', 1), offer('o2', 'i2', 1)] }],
    ['an option group', { itemOffers: [offer('o1', 'i1', 1, 0, ['ghost']), offer('o2', 'i2', 1)] }],
  ])('a category naming %s the document lacks fails the whole load', (_what, info) => {
    expect(() => buildProducts(doc(info))).toThrow(MenuReferenceError);
  });

  it('without a category list the categories fail; an empty one gives none', () => {
    expect(() => buildCategories(doc({ categories: undefined }))).toThrow('Categories are null');
    expect(buildCategories(doc({ categories: [] }))).toEqual([]);
    // A null category name is kept as a null value.
    expect(buildCategories(doc({ categories: [category('c1', [], null)] }))[0].toJson()).toEqual({ key: 'c1', value: null });
  });
});
