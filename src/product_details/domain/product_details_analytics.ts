/*
 * Sets the contract for reporting product events; as an abstract class it exists at run time and
 * can serve as the injection key.
 */
import type { ItemDetail } from './item_detail';

/** The product screen's analytics events. */
export abstract class ProductDetailsAnalytics {
  abstract logScreenViewItemMenu(companyId: number): Promise<void>;
  abstract logViewItem(companyId: number, item: ItemDetail, value: number): Promise<void>;
  abstract addToCart(companyId: number, item: ItemDetail, value: number): Promise<void>;
  abstract logClickProductDetails(): Promise<void>;
}
