/*
 * Models the option groups of a menu item, in a plain form whose options name their item by id and
 * in an aggregate form whose options carry the item itself. MenuOptionAggregate joins an option
 * with its item, and OptionGroupAggregate is a group of such options. All of them compare by
 * value, from the group through its options down to the price and, in the aggregate form, the
 * item. The group comparison is a free function over a shared shape, so it also works for objects
 * that are not an OptionGroup.
 */
import type { AvailabilityStatus } from './availability_status.enum';
import { MenuItem, sameList } from './menu_item';

/**
 * Equal only when the amounts and the currency all match; the amounts are compared exactly, with
 * no rounding.
 */
export class OfferPrice {
  constructor(
    readonly value: number,
    readonly originalValue: number,
    readonly currency: string,
  ) {}

  equals(o: OfferPrice | null): boolean {
    return o !== null && o.value === this.value && o.originalValue === this.originalValue && o.currency === this.currency;
  }
}

export interface MenuOptionFields {
  id: string;
  itemId: string | null;
  index: number | null;
  price: OfferPrice | null;
  maxPermitted: number | null;
}

export class MenuOption implements MenuOptionFields {
  readonly id: string;
  readonly itemId: string | null;
  readonly index: number | null;
  readonly price: OfferPrice | null;
  readonly maxPermitted: number | null;

  constructor(f: MenuOptionFields) {
    this.id = f.id;
    this.itemId = f.itemId;
    this.index = f.index;
    this.price = f.price;
    this.maxPermitted = f.maxPermitted;
  }

  equals(o: MenuOption | null): boolean {
    // Index and price take part, so the same option moved to another place or given a new price is
    // no longer equal.
    return (
      o !== null &&
      o.id === this.id &&
      o.itemId === this.itemId &&
      o.index === this.index &&
      (o.price === null ? this.price === null : o.price.equals(this.price)) &&
      o.maxPermitted === this.maxPermitted
    );
  }
}

/** An option joined with the item it stands for. */
export class MenuOptionAggregate extends MenuOption {
  /**
   * The item itself is kept, not a copy, so aggregates built from the same item share it.
   */
  constructor(
    f: MenuOptionFields,
    readonly menuItem: MenuItem,
  ) {
    super(f);
  }

  /** itemId comes from the item, not from the option. */
  static fromMenuOptionAndMenuItem(item: MenuItem, option: MenuOption): MenuOptionAggregate {
    return new MenuOptionAggregate(
      { id: option.id, itemId: item.id, index: option.index, price: option.price, maxPermitted: option.maxPermitted },
      item,
    );
  }

  /**
   * A plain MenuOption is never equal to an aggregate here, even with the same five fields; the
   * instanceof check also rejects null and lets menuItem be read.
   */
  override equals(o: MenuOption | null): boolean {
    return o instanceof MenuOptionAggregate && super.equals(o) && o.menuItem.equals(this.menuItem);
  }
}

/**
 * The type parameter lets the aggregate group demand options that carry items while sharing all
 * the other fields.
 */
export interface OptionGroupFields<O extends MenuOption = MenuOption> {
  id: string;
  index: number;
  name: string;
  description: string;
  externalCode: string;
  status: AvailabilityStatus;
  minPermitted: number;
  maxPermitted: number;
  options: readonly O[] | null;
}

/** The nine fields of an option group, as the model and its reader both hold them. */
interface OptionGroupShape<O> {
  readonly id: string;
  readonly index: number;
  readonly name: string;
  readonly description: string;
  readonly externalCode: string;
  /**
   * A plain string rather than AvailabilityStatus, so a holder that keeps the status as text fits
   * the shape too; the enum's members are strings and fit as well.
   */
  readonly status: string;
  readonly minPermitted: number;
  readonly maxPermitted: number;
  readonly options: readonly O[] | null;
}

/** Equal when all nine fields are equal, the options compared in order by `sameOption`. */
export function sameOptionGroup<O>(a: OptionGroupShape<O>, b: OptionGroupShape<O> | null, sameOption: (x: O, y: O) => boolean): boolean {
  // The cheap fields are checked first, and the options are walked only when those match. Null
  // options equal only null options, not an empty list.
  return (
    b !== null &&
    b.id === a.id &&
    b.index === a.index &&
    b.name === a.name &&
    b.description === a.description &&
    b.externalCode === a.externalCode &&
    b.status === a.status &&
    b.minPermitted === a.minPermitted &&
    b.maxPermitted === a.maxPermitted &&
    sameList<O>(b.options, a.options, sameOption)
  );
}

/** A group of options of an item. Equal when all nine fields are equal. */
export class OptionGroup<O extends MenuOption = MenuOption> implements OptionGroupFields<O> {
  readonly id: string;
  readonly index: number;
  readonly name: string;
  readonly description: string;
  readonly externalCode: string;
  readonly status: AvailabilityStatus;
  readonly minPermitted: number;
  readonly maxPermitted: number;
  readonly options: readonly O[] | null;

  constructor(f: OptionGroupFields<O>) {
    this.id = f.id;
    this.index = f.index;
    this.name = f.name;
    this.description = f.description;
    this.externalCode = f.externalCode;
    this.status = f.status;
    this.minPermitted = f.minPermitted;
    this.maxPermitted = f.maxPermitted;
    // Copies the list, so a later push or sort on the caller's array does not reach this group;
    // the options inside are still shared.
    this.options = f.options === null ? null : [...f.options];
  }

  /**
   * A new object with the group's own fields, ready to be spread with changes into a constructor.
   * Its options are the same array, which the constructor then copies.
   */
  get fields(): OptionGroupFields<O> {
    return { ...this };
  }

  /**
   * Calls the option's own equals, so when the other group holds aggregates their override runs
   * and the items are compared as well.
   */
  equals(o: OptionGroup<MenuOption> | null): boolean {
    return sameOptionGroup<MenuOption>(this, o, (x, y) => x.equals(y));
  }
}

/** An option group whose options carry their items. */
export class OptionGroupAggregate extends OptionGroup<MenuOptionAggregate> {
  /**
   * Options left out or null keep the current ones, so pass an empty list to remove them all. The
   * other eight fields carry over unchanged.
   */
  copyWith(changes: { options?: readonly MenuOptionAggregate[] | null } = {}): OptionGroupAggregate {
    return new OptionGroupAggregate({ ...this.fields, options: changes.options ?? this.options });
  }
}
