/*
 * Pins down how menu JSON becomes mapper objects and how the menu's domain values compare and
 * combine. The first suite feeds small literals to the readers and checks defaults, nulls and type
 * errors; each case spreads a valid base object and changes one key. The second builds domain
 * objects directly and checks equality, aggregation and copying.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../utils/json_parsing.util';
import { MenuItem, ItemImage } from '../../../../domain/open_delivery/menu/menu_item';
import { MenuOption, MenuOptionAggregate, OfferPrice, OptionGroup, OptionGroupAggregate } from '../../../../domain/open_delivery/menu/option_group';
import { AvailabilityStatus } from '../../../../domain/open_delivery/menu/availability_status.enum';
import { Allergen } from '../../../../domain/open_delivery/menu/allergen.enum';
import { MenuItemMapper } from './menu_item.mapper';
import { OfferPriceMapper, OptionGroupMapper, mapOfferPriceMapperToOfferPrice } from './option_group.mapper';

/**
 * Holds just the mandatory item keys, so a case that adds a key tests that key alone.
 */
const item = { id: 'i1', name: 'Pastel', externalCode: 'P1', unit: 'UN' };
const group = { id: 'g1', name: 'Molhos', externalCode: 'M', status: 'AVAILABLE', minPermitted: 0, maxPermitted: 2 };

describe('menu readers', () => {
  it('reads an item with its defaults', () => {
    const m = MenuItemMapper.fromJson(item);
    expect([m.description, m.image, m.nutritionalInfo, m.serving, m.ean]).toEqual(['', null, null, null, null]);
    // A present but empty image still yields an image object with an empty url, whereas an absent
    // image yields null, as the case above shows.
    expect(MenuItemMapper.fromJson({ ...item, image: {} }).image?.url).toBe('');
    expect(MenuItemMapper.fromJson({ ...item, image: { URL: 'http://x/i.png', 'CRC-32': 'ab12' } }).image).toMatchObject({ url: 'http://x/i.png', crc32: 'ab12' });
  });

  it('reads nutritional data', () => {
    const m = MenuItemMapper.fromJson({ ...item, nutritionalInfo: { description: 'd', calories: '200', allergen: ['MILK'], isAlcoholic: false } });
    expect(m.nutritionalInfo).toMatchObject({ calories: '200', allergen: ['MILK'], additives: null, isAlcoholic: false });
    expect(Allergen.milk).toBe('MILK');
  });

  // An optional field may be absent, but a value of the wrong type is an error and does not fall
  // back to the default. 1.5 fails because serving is read as an integer.
  it.each([
    ['description', 3],
    ['serving', '2'],
    ['serving', 1.5],
    ['image', 'x'],
  ])('fails with a type error for an optional %s of %j', (key, value) => {
    expect(() => MenuItemMapper.fromJson({ ...item, [key]: value })).toThrow(JsonTypeError);
  });

  it('reads an option group with index 0 and no options by default', () => {
    const g = OptionGroupMapper.fromJson(group);
    expect(g.index).toBe(0);
    expect(g.options).toBeNull();
    // The number 3 is not skipped: this list is read strictly, so one bad element fails the whole
    // group.
    expect(() => OptionGroupMapper.fromJson({ ...group, options: [3] })).toThrow(JsonTypeError);
  });

  it('reads offer prices', () => {
    // Currency has no default, while both amounts fall back to 0.
    expect(OfferPriceMapper.fromJson({ currency: 'BRL' })).toMatchObject({ value: 0, originalValue: 0 });
    expect(mapOfferPriceMapperToOfferPrice(OfferPriceMapper.fromJson({ value: 12, originalValue: 15.5, currency: 'BRL' }))).toEqual(new OfferPrice(12, 15.5, 'BRL'));
    expect(() => OfferPriceMapper.fromJson({ value: 1 })).toThrow(TypeError);
  });

  it('compares option group readers by value', () => {
    // Both readers parse separate literals, so their option objects differ by reference and can
    // match by content only.
    const a = OptionGroupMapper.fromJson({ ...group, options: [{ id: 'o1' }] });
    expect(a.equals(OptionGroupMapper.fromJson({ ...group, options: [{ id: 'o1' }] }))).toBe(true);
    expect(a.equals(OptionGroupMapper.fromJson({ ...group, options: [{ id: 'o2' }] }))).toBe(false);
  });
});

describe('menu values', () => {
  const menuItem = (ean: string | null) =>
    new MenuItem({ id: 'i', name: 'n', description: '', externalCode: 'e', image: new ItemImage('u'), nutritionalInfo: null, serving: null, unit: 'UN', ean });
  // The itemId differs from the menu item's id 'i' on purpose: the aggregate test below could not
  // tell the two sources apart if they were equal.
  const option = new MenuOption({ id: 'o', itemId: 'other', index: 1, price: new OfferPrice(2, 2, 'BRL'), maxPermitted: 1 });
  const plainGroup = (options: MenuOption[] | null) =>
    new OptionGroup({ id: 'g', index: 0, name: 'n', description: '', externalCode: 'e', status: AvailabilityStatus.available, minPermitted: 0, maxPermitted: 1, options });

  it('tells items apart by ean', () => {
    expect(menuItem('1').equals(menuItem('1'))).toBe(true);
    expect(menuItem('1').equals(menuItem('2'))).toBe(false);
  });

  it('compares groups with their options', () => {
    expect(plainGroup([option]).equals(plainGroup([option]))).toBe(true);
    expect(plainGroup([option]).equals(plainGroup(null))).toBe(false);
  });

  it('takes the aggregate item id from the item', () => {
    const agg = MenuOptionAggregate.fromMenuOptionAndMenuItem(menuItem(null), option);
    expect(agg.itemId).toBe('i');
    expect([agg.id, agg.index, agg.maxPermitted]).toEqual(['o', 1, 1]);
    // The later options key overrides the null one that comes with the spread fields.
    const group = new OptionGroupAggregate({ ...plainGroup(null).fields, options: [agg] });
    expect(group.copyWith().options).toEqual([agg]);
    // An empty list counts as a given value, so copyWith must not confuse it with a missing
    // argument.
    expect(group.copyWith({ options: [] }).options).toEqual([]);
  });
});
