/*
 * Builds menu items, options, groups, offers and chooser answers with short arguments and fixed
 * defaults. The builders nest: a group makes its options, an option makes its own menu item, and
 * chosen turns a finished group plus quantities into the answer a chooser would give. Ids and
 * codes derive from the id passed in, so tests can predict them.
 */
import { AvailabilityStatus } from '../../core/domain/open_delivery/menu/availability_status.enum';
import { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import { MenuOptionAggregate, OfferPrice, OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import { DsOrderConfigurationSectionAnswerEntry } from '../../design_system/utils/option_chooser.rules';
import { ItemOfferMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { ChosenOption } from '../domain/chosen_option';

/** Small menu parts for the product rules' tests. */
export function menuItem(id: string, name = id, externalCode = `ext-${id}`, unit = 'UN'): MenuItem {
  return new MenuItem({ id, name, description: '', externalCode, image: null, nutritionalInfo: null, serving: null, unit, ean: null });
}

/**
 * option('g1', 1) gets the item id 'item-g1' and the code 'code-g1'. A null price stays null
 * instead of becoming a price of 0.
 */
export function option(id: string, price: number | null, maxPermitted: number | null = null, index: number | null = 0): MenuOptionAggregate {
  return new MenuOptionAggregate(
    { id, itemId: `item-${id}`, index, price: price === null ? null : new OfferPrice(price, price, 'BRL'), maxPermitted },
    menuItem(`item-${id}`, `Opção ${id}`, `code-${id}`, 'KG'),
  );
}

/**
 * Without options the group gets a single one priced 1, so group('g') holds 'g1'. The test is
 * against undefined, not with ??, so that an explicit null reaches the aggregate as null.
 */
export function group(id: string, fields: { min?: number; max?: number; index?: number; options?: MenuOptionAggregate[] | null } = {}): OptionGroupAggregate {
  return new OptionGroupAggregate({
    id,
    index: fields.index ?? 0,
    name: `Grupo ${id}`,
    description: '',
    externalCode: `g-${id}`,
    status: AvailabilityStatus.available,
    minPermitted: fields.min ?? 0,
    maxPermitted: fields.max ?? 1,
    options: fields.options === undefined ? [option(`${id}1`, 1)] : fields.options,
  });
}

/**
 * Passing null as index keeps it null, as the default of 3 applies to undefined alone.
 */
export function offer(price: number, groupIds: string[], index: number | null = 3): ItemOfferMapper {
  return new ItemOfferMapper('offer-1', 'product', index, new OfferPrice(price, price, 'BRL'), [], groupIds);
}

/** What a chooser reports: each option of the group with the given quantity (0 leaves it out). */
export function chosen(of: OptionGroupAggregate, quantities: Record<string, number | undefined>): ChosenOption {
  // Follows the group's option order, not the key order of quantities, and ignores ids the group
  // does not have. A group with null options gives no entries; chosen(group('g'), { g1: 2 }) gives
  // one, for 'g1' with quantity 2.
  const entries = (of.options ?? [])
    .filter((o) => (quantities[o.id] ?? 0) > 0)
    .map((o) => new DsOrderConfigurationSectionAnswerEntry({ id: o.id, name: o.menuItem.name, price: o.price?.value ?? null, quantity: quantities[o.id] ?? 0, externalCode: o.menuItem.externalCode }));
  return new ChosenOption(of, entries);
}
