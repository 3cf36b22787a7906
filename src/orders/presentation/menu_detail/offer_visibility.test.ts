/*
 * Checks the rule that hides offers without a price, one table row per case. Every case builds a
 * one-offer menu through the mapper and buildProducts, so the rule sees joined option groups.
 */
import { describe, expect, it } from 'vitest';
import { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { category, group, item, menuDocumentFixture, offer } from '../../../shared/order/testing/menu_fixture';
import { buildProducts } from './menu_detail.viewmodel';
import { isOfferShown } from './order_menu_detail.page';

/**
 * Option n points at item x(n+1), and only x1 and x2 exist, so pass at most two prices: a third
 * option would be dropped for its missing item.
 */
const productWith = (price: number, groupMin: number, optionPrices: number[]) => {
  const doc = MenuMerchantMapper.fromJson(
    menuDocumentFixture({
      categories: [category('c1', ['o1'])],
      itemOffers: [offer('o1', 'i1', price, 0, ['g1'])],
      items: [item('i1'), item('x1'), item('x2')],
      optionGroups: [group('g1', groupMin, optionPrices.map((p, i) => ({ id: `op${i}`, itemId: `x${i + 1}`, price: p })))],
    }),
  );
  const [product] = buildProducts(doc);
  return { product, offer: product.offers[0] };
};

describe('which offers the menu shows', () => {
  it.each([
    ['a priced offer', 9.9, 0, [], true],
    ['price 0 without groups that require', 0, 0, [5, 8], false],
    ['price 0 whose required group has only priced options', 0, 1, [5, 8], true],
    ['the same with a free option', 0, 1, [5, 0], false],
    ['price 0 whose required group has no options', 0, 1, [], false],
  ])('%s', (_name, price, min, options, shown) => {
    const { product, offer } = productWith(price, min, options);
    // With prices 5 and 0 one option is free, so the offer stays hidden; an empty group needs its
    // own length check, because every() is true on an empty list.
    expect(isOfferShown(offer, product)).toBe(shown);
  });
});
