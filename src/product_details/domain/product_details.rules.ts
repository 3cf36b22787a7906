/*
 * Holds the product screen's rules as functions without state: they pick and describe the option
 * groups, keep a running unit price, and build the bag item. The running price is updated from the
 * difference between two reports of a group, while the bag item is computed from the full set of
 * choices, so both paths must round money in the same way to agree. Prices missing on an entry or
 * option count as 0 throughout.
 */
import { LogoImage } from '../../core/domain/merchant/logo_image';
import type { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import type { OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import { multiplyMoney, sumMoney, sumMoneyList, subtractMoney } from '../../core/utils/money_rounding';
import { DsOrderConfigurationSectionAnswerType } from '../../design_system/utils/option_chooser.rules';
import type { DsOrderConfigurationSectionAnswerEntry } from '../../design_system/utils/option_chooser.rules';
import type { ItemOfferMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Item } from '../../shared/order/opendelivery/item';
import { OrderOption, PlatformOrderOptionGroup } from '../../shared/order/opendelivery/order_option';
import { Price } from '../../shared/order/opendelivery/price';
import type { ChosenOption } from './chosen_option';

/** The groups the offer lists, by index (equal indexes keep their order). */
export function filterOptions(groups: readonly OptionGroupAggregate[], offer: ItemOfferMapper): OptionGroupAggregate[] {
  const listed = new Set(offer.optionGroupsId);
  // The filter returns a new array, so the in-place sort leaves the caller's list untouched. Ids
  // the offer lists without a matching group are simply ignored.
  return groups.filter((group) => listed.has(group.id)).sort((a, b) => a.index - b.index);
}

export interface OptionChooser {
  readonly answerType: DsOrderConfigurationSectionAnswerType;
  readonly caption: string;
  readonly isMandatory: boolean;
  readonly maxPermitted: number;
  readonly minPermitted: number;
}

/**
 * Decides both the mandatory mark on the chooser and which groups hold the add button back, so the
 * two cannot disagree.
 */
export function isRequiredGroup(group: OptionGroupAggregate): boolean {
  return group.minPermitted >= 1;
}

/** The chooser of a group; none for a group without options (it still counts as required). */
export function chooserOf(group: OptionGroupAggregate): OptionChooser | null {
  const options = group.options ?? [];
  if (options.length === 0) return null;
  // The group's maximum is tested before the first option's. With a group maximum of 3, a first
  // option limited to 1 gives a checkbox, while a null limit or one of 2 leaves the accumulator.
  let answerType = DsOrderConfigurationSectionAnswerType.accumulator;
  if (group.maxPermitted === 1) answerType = DsOrderConfigurationSectionAnswerType.radio;
  else if (options[0].maxPermitted === 1) answerType = DsOrderConfigurationSectionAnswerType.checkbox;
  let caption: string;
  // Also covers a maximum of 0. An equal minimum and maximum above 1, such as 2 and 2, falls to
  // the last case and reads "de 2 até 2".
  if (group.maxPermitted < 2) caption = 'Escolha 1 opção';
  else if (group.minPermitted < 1) caption = `Escolha até ${group.maxPermitted} opções`;
  else caption = `Escolha de ${group.minPermitted} até ${group.maxPermitted} opções`;
  return { answerType, caption, isMandatory: isRequiredGroup(group), maxPermitted: group.maxPermitted, minPermitted: group.minPermitted };
}

/** The entries' price: each (price or 0) × quantity, summed to cents. */
export function entriesPrice(entries: readonly DsOrderConfigurationSectionAnswerEntry[]): number {
  // Each entry is multiplied by its own quantity before the sum, so 0.1 taken twice adds 0.2. An
  // empty list means that nothing is chosen and the price is 0.
  return sumMoneyList(entries.map((entry) => multiplyMoney(entry.price ?? 0, entry.quantity)));
}

/** The unit price after a group's choice changed: the old choice taken off, the new one added, to cents. */
export function nextUnitPrice(
  current: number,
  previous: readonly DsOrderConfigurationSectionAnswerEntry[] | null,
  reported: readonly DsOrderConfigurationSectionAnswerEntry[],
): number {
  // Null stands for a group that has not reported yet, so nothing is taken off. A swap from 2.5 to
  // 4 at 12.5 gives 10 and then 14. The previous entries must be the ones added last, or the
  // running price drifts from the choices.
  return sumMoney(subtractMoney(current, entriesPrice(previous ?? [])), entriesPrice(reported));
}

/** The bag item of a product with its chosen options, `quantity` times. */
export function buildProductItem(args: {
  menuItem: MenuItem;
  offer: ItemOfferMapper;
  chosen: readonly ChosenOption[];
  quantity: number;
}): Item {
  const { menuItem, offer, chosen, quantity } = args;
  const options: OrderOption[] = [];
  const groups: PlatformOrderOptionGroup[] = [];
  // The options follow the order of the choices and their entries. A choice without entries still
  // yields a group, with an empty option list.
  for (const choice of chosen) {
    const groupOptions: OrderOption[] = [];
    for (const entry of choice.entries) {
      // The entry carries no index or currency, so the group's option is looked up by id. If none
      // matches, the index and unit price are null and the total is 0, whatever price the entry
      // itself has.
      const option = (choice.optionGroup.options ?? []).find((o) => o.id === entry.id) ?? null;
      const unitPrice = option?.price ? new Price(option.price.value, option.price.currency ?? null) : null;
      const totalPrice = new Price(multiplyMoney(unitPrice?.value ?? 0, entry.quantity), unitPrice?.currency ?? null);
      const orderOption = new OrderOption({
        index: option?.index ?? null,
        id: entry.id,
        name: entry.name,
        externalCode: entry.externalCode,
        unit: menuItem.unit,
        quantity: entry.quantity,
        unitPrice,
        totalPrice,
      });
      // The same order option object goes into the flat list and into its group, so a change to
      // one would show in both.
      options.push(orderOption);
      groupOptions.push(orderOption);
    }
    groups.push(new PlatformOrderOptionGroup(choice.optionGroup.externalCode, groupOptions));
  }
  // This sums the options of one product, and the next line multiplies by the quantity: 2.5 twice
  // is 5, and three products make 15. The currency comes from the first option alone, so the
  // options are taken to share one.
  const optionsTotal = sumMoneyList(options.map((option) => option.totalPrice?.value ?? 0));
  const optionsPrice = new Price(multiplyMoney(optionsTotal, quantity), options[0]?.totalPrice?.currency ?? null);
  // The price passed here is the offer's alone, because the options are handed over separately
  // with their own price.
  return new Item(menuItem.externalCode, menuItem.name, options, optionsPrice, quantity, new Price(offer.price.value, offer.price.currency ?? null), {
    id: menuItem.id,
    index: offer.index,
    unit: menuItem.unit,
    image: new LogoImage(menuItem.image?.url ?? null),
    optionGroups: groups,
  });
}
