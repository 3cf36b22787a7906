/*
 * Models a menu item with its image and nutritional facts, and compares them by value, since ===
 * on two separately read objects is false even when their content is the same. MenuItem.equals
 * passes the comparison down to the nested objects, and sameList does the same for lists. The
 * option group models reuse sameList.
 */
import type { Allergen } from './allergen.enum';
import type { Diet } from './diet.enum';

/**
 * Null equals only null, so a missing list differs from an empty one. Without an eq the elements
 * are compared with ===, which suits texts and enum members; objects need their own eq.
 */
function sameList<T>(a: readonly T[] | null, b: readonly T[] | null, eq: (x: T, y: T) => boolean = (x, y) => x === y): boolean {
  if (a === null || b === null) return a === b;
  // The length check comes first, so b[i] exists for each i. Order counts: ["a", "b"] and ["b",
  // "a"] differ.
  return a.length === b.length && a.every((x, i) => eq(x, b[i]));
}

export { sameList };

export class ItemImage {
  constructor(
    readonly url: string,
    readonly crc32: string | null = null,
  ) {}

  equals(o: ItemImage | null): boolean {
    return o !== null && o.url === this.url && o.crc32 === this.crc32;
  }
}

/**
 * The calories are a text, so "100" and "100.0" count as different. The three lists are compared
 * in order.
 */
export class NutritionalInfo {
  constructor(
    readonly description: string,
    readonly calories: string,
    readonly allergen: readonly Allergen[] | null = null,
    readonly additives: readonly string[] | null = null,
    readonly suitableDiet: readonly Diet[] | null = null,
    readonly isAlcoholic: boolean | null = null,
  ) {}

  equals(o: NutritionalInfo | null): boolean {
    return (
      o !== null &&
      o.description === this.description &&
      o.calories === this.calories &&
      sameList(o.allergen, this.allergen) &&
      sameList(o.additives, this.additives) &&
      sameList(o.suitableDiet, this.suitableDiet) &&
      o.isAlcoholic === this.isAlcoholic
    );
  }
}

/**
 * Every field must be given, with null for the absent ones, so the compiler points out each place
 * to update when a field is added.
 */
export interface MenuItemFields {
  id: string;
  name: string;
  description: string;
  externalCode: string;
  image: ItemImage | null;
  nutritionalInfo: NutritionalInfo | null;
  serving: number | null;
  unit: string;
  ean: string | null;
}

/** An item of an Open Delivery menu. Equal when all nine fields are equal. */
export class MenuItem implements MenuItemFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly externalCode: string;
  readonly image: ItemImage | null;
  readonly nutritionalInfo: NutritionalInfo | null;
  readonly serving: number | null;
  readonly unit: string;
  readonly ean: string | null;

  constructor(f: MenuItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.externalCode = f.externalCode;
    this.image = f.image;
    this.nutritionalInfo = f.nutritionalInfo;
    this.serving = f.serving;
    this.unit = f.unit;
    this.ean = f.ean;
  }

  equals(o: MenuItem | null): boolean {
    if (o === null) return false;
    // The nested equals accept null, so only the other item's side needs a null check before the
    // call: an image here and none there gives false. A new field must be added to this list too,
    // or changes in it go unnoticed.
    return (
      o.id === this.id &&
      o.name === this.name &&
      o.description === this.description &&
      o.externalCode === this.externalCode &&
      (o.image === null ? this.image === null : o.image.equals(this.image)) &&
      (o.nutritionalInfo === null ? this.nutritionalInfo === null : o.nutritionalInfo.equals(this.nutritionalInfo)) &&
      o.serving === this.serving &&
      o.unit === this.unit &&
      o.ean === this.ean
    );
  }
}
