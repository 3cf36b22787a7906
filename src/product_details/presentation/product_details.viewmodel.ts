import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../core/base/base.viewmodel';
import { ValueSubject } from '../../core/base/value_subject';
import { inject } from '../../core/di/inject';
import type { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import type { OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import { Logger } from '../../core/utils/logger';
import { multiplyMoney, roundMoney } from '../../core/utils/money_rounding';
import { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import type { ItemOfferMapper, MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import type { Item } from '../../shared/order/opendelivery/item';
import type { ChosenOption } from '../domain/chosen_option';
import { ItemDetail } from '../domain/item_detail';
import { buildProductItem, isRequiredGroup, nextUnitPrice } from '../domain/product_details.rules';
import { ProductDetailsAnalytics } from '../domain/product_details_analytics';

/** The header's height when collapsed to its toolbar. */
const COLLAPSED_HEADER_HEIGHT = 56;

export const MIN_ITEM_AMOUNT = 1;
export const MAX_ITEM_AMOUNT = 99;

/** How an add tap ended. */
export enum AddToBagOutcome {
  /** The bag was started or extended with the item: the screen closes. */
  added = 'added',
  /** The customer kept the other merchant's bag: the screen stays. */
  kept = 'kept',
  /** No delivery address is selected: nothing was added; the screen stays and the addresses open. */
  noAddress = 'noAddress',
}

function detach(work: Promise<unknown>): void {
  work.catch((error: unknown) => Logger.error('ProductDetailsViewModel', error instanceof Error ? error.name : 'unknown'));
}

/** Everything the customer decides on one product's screen, and the bag item built from it. */
export class ProductDetailsViewModel extends BaseViewModel {
  readonly addButtonEnabled = new BehaviorSubject<boolean>(false);
  readonly itemUnitPrice = new BehaviorSubject<number>(0);
  readonly itemAmount = new BehaviorSubject<number>(1);
  readonly itemTotalPrice = new ValueSubject<number>();
  readonly isAppBarCollapsed = new BehaviorSubject<boolean>(false);

  private mandatoryOptions = new Set<string>();
  private readonly selectedGroups = new Map<string, ChosenOption>();
  private item: MenuItem | null = null;
  private itemOffer: ItemOfferMapper | null = null;
  private companyId: number | null = null;
  private categoryName: string | null = null;

  constructor(
    private readonly analytics: ProductDetailsAnalytics = inject.get(ProductDetailsAnalytics),
    private readonly bag: () => ShoppingBagViewModel = () => inject.get(ShoppingBagViewModel),
  ) {
    super();
    this.itemUnitPrice.subscribe((unit) => this.itemTotalPrice.next(multiplyMoney(unit, this.itemAmount.getValue())));
  }

  /** The chosen groups, in the order each first reported. */
  get chosenGroups(): readonly ChosenOption[] {
    return [...this.selectedGroups.values()];
  }

  initializeData(offer: ItemOfferMapper, optionGroups: readonly OptionGroupAggregate[], item: MenuItem, companyId: number, categoryName: string | null): void {
    this.selectedGroups.clear();
    this.mandatoryOptions = new Set(optionGroups.filter(isRequiredGroup).map((group) => group.id));
    this.addButtonEnabled.next(this.mandatoryOptions.size === 0);
    this.itemAmount.next(1);
    this.itemUnitPrice.next(roundMoney(offer.price.value));
    this.isAppBarCollapsed.next(false);
    this.item = item;
    this.itemOffer = offer;
    this.categoryName = categoryName;
    this.companyId = companyId;
    this.onViewItem(categoryName ?? '', companyId);
  }

  changeSelectedGroups(chosen: ChosenOption): void {
    const id = chosen.optionGroup.id;
    const previous = this.selectedGroups.get(id)?.entries ?? null;
    if (chosen.optionGroup.minPermitted > 0) {
      if (chosen.satisfiesMinPermitted) this.removeMandatoryOption(id);
      else this.addMandatoryOption(id);
      if (this.mandatoryOptions.size === 0) this.addButtonEnabled.next(true);
    }
    this.itemUnitPrice.next(nextUnitPrice(this.itemUnitPrice.getValue(), previous, chosen.entries));
    this.selectedGroups.set(id, chosen);
  }

  /** The quantity, kept within 1..99. */
  setItemAmount(amount: number): void {
    const n = Math.min(MAX_ITEM_AMOUNT, Math.max(MIN_ITEM_AMOUNT, Math.trunc(amount)));
    this.itemAmount.next(n);
    this.itemTotalPrice.next(multiplyMoney(this.itemUnitPrice.getValue(), n));
  }

  buildItem(): Item {
    if (!this.item || !this.itemOffer) throw new Error('buildItem before initializeData');
    return buildProductItem({ menuItem: this.item, offer: this.itemOffer, chosen: this.chosenGroups, quantity: this.itemAmount.getValue() });
  }

  /** Appends a new line with this product to the bag's order, without a new platform check. */
  async addItemToBag(): Promise<void> {
    const bag = this.bag();
    const order = bag.currentOrder;
    if (!order) return;
    await bag.setOrder(order.copyWith({ items: [...(order.items ?? []), this.buildItem()] }), { goCheckOrder: false });
  }

  /**
   * The add tap: a new bag for an empty one, the other-merchant question before
   * replacing another merchant's bag, else the item joins the bag. Waits for the
   * bag, so a bag that could not be started is never reported as added.
   */
  async addToBag(menuMerchant: MenuMerchantMapper, confirmOtherMerchant: () => Promise<boolean>): Promise<AddToBagOutcome> {
    this.logAddToCartClick();
    const order = this.bag().currentOrder;
    const empty = order == null || order.items == null || order.items.length === 0;
    if (!empty && order.merchant?.companyId === menuMerchant.companyId) {
      await this.addItemToBag();
      return AddToBagOutcome.added;
    }
    if (!empty && !(await confirmOtherMerchant())) return AddToBagOutcome.kept;
    if (!this.bag().hasDeliveryAddress) return AddToBagOutcome.noAddress;
    await this.bag().createOrder(this.buildItem(), menuMerchant);
    return AddToBagOutcome.added;
  }

  /** Collapsed exactly at the toolbar's height; pushed only on change. */
  checkAppBarCollapsed(headerHeight: number): void {
    const collapsed = headerHeight === COLLAPSED_HEADER_HEIGHT;
    if (collapsed !== this.isAppBarCollapsed.getValue()) this.isAppBarCollapsed.next(collapsed);
  }

  onViewProductDetailPage(): void {
    if (this.companyId === null) return;
    detach(this.analytics.logScreenViewItemMenu(this.companyId));
  }

  onViewItem(categoryName: string, companyId: number): void {
    const item = this.buildItem();
    detach(this.analytics.logViewItem(companyId, ItemDetail.itemDetailFromItem(categoryName, item), item.totalPrice.value));
  }

  logAddToCartClick(): void {
    if (this.companyId !== null) this.onAddToCart(this.categoryName ?? '', this.companyId, this.buildItem());
    this.logClick();
  }

  logClick(): void {
    detach(this.analytics.logClickProductDetails());
  }

  private onAddToCart(categoryName: string, companyId: number, item: Item): void {
    detach(this.analytics.addToCart(companyId, ItemDetail.itemDetailFromItem(categoryName, item), item.totalPrice.value));
  }

  private addMandatoryOption(id: string): void {
    this.mandatoryOptions.add(id);
    if (this.mandatoryOptions.size > 0) this.addButtonEnabled.next(false);
  }

  private removeMandatoryOption(id: string): void {
    this.mandatoryOptions.delete(id);
    if (this.mandatoryOptions.size === 0) this.addButtonEnabled.next(true);
  }
}
