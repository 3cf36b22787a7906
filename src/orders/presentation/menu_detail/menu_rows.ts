import type { MenuItem } from '../../../core/domain/open_delivery/menu/menu_item';
import type { MenuProduct } from '../../domain/menu/menu_data';
import type { ItemOfferMapper } from '../../../shared/order/menu/menu_merchant.mapper';

/** One row of the menu's long list: a section's title, one of its cards, or the space between two sections. */
export type MenuRow =
  | { kind: 'gap'; section: number }
  | { kind: 'title'; section: number }
  | { kind: 'card'; section: number; product: MenuProduct; offer: ItemOfferMapper; item: MenuItem };

export interface MenuRows {
  rows: MenuRow[];
  /** Per section: the index of its title row. */
  titles: number[];
  /** Per section: the index of its last row (the title when it shows no card). */
  lasts: number[];
}

/** The space the page keeps between two sections. */
export const SECTION_GAP_PX = 16;

/** Rows of every section in order; an offer that is not shown takes no row. */
export function menuRows(products: readonly MenuProduct[], isShown: (offer: ItemOfferMapper, product: MenuProduct) => boolean): MenuRows {
  const rows: MenuRow[] = [];
  const titles: number[] = [];
  const lasts: number[] = [];
  products.forEach((product, section) => {
    if (section > 0) rows.push({ kind: 'gap', section });
    titles.push(rows.length);
    rows.push({ kind: 'title', section });
    product.offers.forEach((offer, k) => {
      if (isShown(offer, product)) rows.push({ kind: 'card', section, product, offer, item: product.items[k] });
    });
    lasts.push(rows.length - 1);
  });
  return { rows, titles, lasts };
}

/** A stable key per row, so a measured size follows its row. */
export function menuRowKey(row: MenuRow, index: number): string {
  if (row.kind === 'card') return `c${row.section}:${row.offer.id}`;
  return `${row.kind === 'gap' ? 'g' : 't'}${row.section}:${index}`;
}
