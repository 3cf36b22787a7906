/*
 * Renders one product's screen and wires it to its view model. The first render filters the groups
 * and initialises the view model; after that the choosers and the quantity row push changes into
 * it, and the streams bring the button state and total back. The scroll position is turned into a
 * header height, from which the view model decides whether the collapsed toolbar is shown. The add
 * flow runs outside the components and acts on the outcome the view model returns.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStream } from '../../core/base/use_stream';
import { PageTrackingWidget } from '../../core/base/page_tracking_widget';
import { inject } from '../../core/di/inject';
import type { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import type { OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import { rootNavigator } from '../../core/navigation/navigator_key';
import { ModalUtil } from '../../design_system/utils/modal.util';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { DsAddBagRow } from '../../design_system/widgets/ds_add_to_bag_row';
import { DsOrderConfigurationSection, DsOrderConfigurationSectionAnswerEntry } from '../../design_system/widgets/ds_product_option_chooser';
import { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import { pushUserAddresses } from '../../address/routes';
import type { ItemOfferMapper, MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { ChosenOption } from '../domain/chosen_option';
import { chooserOf, filterOptions } from '../domain/product_details.rules';
import {
  ProductDetailsCloseButton,
  ProductDetailsContainerBorder,
  ProductDetailsItemCard,
  ProductDetailsItemImage,
  ProductDetailsStatusBarBackground,
} from './product_details_components';
import { AddToBagOutcome, ProductDetailsViewModel } from './product_details.viewmodel';
import styles from './product_details.module.css';

export const OTHER_MERCHANT_TEXT = 'Adicionar um produto de um estabelecimento diferente irá deletar todos os itens da sua sacola atual. Deseja continuar?';
export const OTHER_MERCHANT_LABEL = 'Sacola de outro estabelecimento';
export const NO_ADDRESS_TEXT = 'Escolha um endereço de entrega para continuar.';

/** The header's toolbar height: collapsed when the header is exactly this high. */
const TOOLBAR = 56;
/**
 * The header goes from this height to the toolbar's over the first 176 - 56 = 120 pixels of
 * scroll.
 */
const EXPANDED = 176;

/**
 * The option groups may include ones that the offer does not list; the page filters them itself.
 */
export interface ProductDetailsPageProps {
  categoryName: string | null;
  menuItem: MenuItem;
  offer: ItemOfferMapper;
  menuMerchant: MenuMerchantMapper;
  optionGroups: readonly OptionGroupAggregate[];
}

/**
 * Does nothing when there is no navigator, and does not wait for the pop to finish.
 */
function closeScreen(): void {
  void rootNavigator()?.maybePop();
}

/** Asks before another merchant's bag is replaced; true only for "Ok". */
function confirmOtherMerchant(): Promise<boolean> {
  // Set only by the confirm button and read after the dialog's promise settles, so closing the
  // dialog in another way counts as a refusal.
  let confirmed = false;
  return ModalUtil.show(<p className={styles.dialogText}>{OTHER_MERCHANT_TEXT}</p>, {
    label: OTHER_MERCHANT_LABEL,
    confirmLabel: 'Ok',
    confirmOnPress: () => {
      confirmed = true;
    },
  }).then(() => confirmed);
}

/**
 * The add flow: the bag is started, replaced after the other-merchant question, or
 * extended; the screen closes once the item is in the bag, and stays otherwise.
 */
export async function addToBag(viewModel: ProductDetailsViewModel, menuMerchant: MenuMerchantMapper): Promise<void> {
  // The question is passed as a callback, so the dialog opens only if the view model finds items
  // of another merchant in the bag. The wait also covers the bag's own work, which keeps the
  // screen from closing too early.
  const outcome = await viewModel.addToBag(menuMerchant, confirmOtherMerchant);
  // The kept outcome matches neither branch, so the screen simply stays as it is.
  if (outcome === AddToBagOutcome.added) closeScreen();
  else if (outcome === AddToBagOutcome.noAddress) {
    // The screen stays with the customer's choices; the saved addresses open on top of it.
    SnackBarUtil.show(NO_ADDRESS_TEXT, { error: true });
    // Without a navigator the customer still gets the message, but no address screen opens.
    const navigator = rootNavigator();
    if (navigator) void pushUserAddresses(navigator);
  }
}

/** The bottom bar: the quantity and the add button with the running total. */
export function ProductDetailsAddToCart({ menuMerchant, viewModel }: { menuMerchant: MenuMerchantMapper; viewModel: ProductDetailsViewModel }) {
  const enabled = useStream(viewModel.addButtonEnabled);
  // The starting quantity of 1 matches the amount that initializeData sets. Both callbacks hand
  // over a quantity for setItemAmount, which limits it to 1..99 and pushes a new total to the
  // price stream.
  return (
    <div className={styles.bottomBar}>
      <DsAddBagRow isEnabled={enabled} unitPrice={0} initialQuantity={1} minQuantity={1} priceStream={viewModel.itemTotalPrice}
        onAdd={(q) => viewModel.setItemAmount(q)} onRemove={(q) => viewModel.setItemAmount(q)}
        onAddToBag={() => void addToBag(viewModel, menuMerchant)} label="Quantidade" />
    </div>
  );
}

function Choosers({ groups, viewModel }: { groups: readonly OptionGroupAggregate[]; viewModel: ProductDetailsViewModel }) {
  return (
    <>
      {groups.map((group) => {
        // A group without options draws nothing, so it can never report a choice. If it is
        // required, it keeps the add button off for as long as the product is open.
        const chooser = chooserOf(group);
        if (chooser == null) return null;
        // Each entry starts with quantity 1, so its price is that of a single unit. A missing
        // price stays null here and is counted as 0 by the price rules.
        const entries = (group.options ?? []).map(
          (option) =>
            new DsOrderConfigurationSectionAnswerEntry({
              id: option.id,
              name: option.menuItem.name ?? '',
              price: option.price?.value ?? null,
              quantity: 1,
              externalCode: option.menuItem.externalCode,
            }),
        );
        // A report without entries is passed on as an empty list rather than skipped, because the
        // view model must take the group's earlier price off and check its minimum again.
        return (
          <DsOrderConfigurationSection key={group.id} title={group.name} subtitle={chooser.caption} answerType={chooser.answerType}
            entries={entries} maxPermitted={group.maxPermitted} minPermitted={group.minPermitted} isMandatory={chooser.isMandatory}
            onReport={(chosen) => viewModel.changeSelectedGroups(new ChosenOption(group, chosen ?? []))} />
        );
      })}
    </>
  );
}

/** One product of a merchant's menu: its picture, texts, one chooser per option group and the add bar. */
export function ProductDetailsPage({ categoryName, menuItem, offer, menuMerchant, optionGroups }: ProductDetailsPageProps) {
  // The view model is shared across products, so it still holds the previous product's state until
  // initializeData runs below.
  const viewModel = inject.get(ProductDetailsViewModel);
  // The bag is made ready with the screen, so the add flow finds it.
  useState(() => inject.get(ShoppingBagViewModel));
  // The initialiser runs during the first render, before the collapsed state is read, so the
  // screen does not start from the previous product's values. Later prop changes do not run it
  // again: another product needs a fresh mount.
  const [groups] = useState(() => {
    const shown = filterOptions(optionGroups, offer);
    viewModel.initializeData(offer, shown, menuItem, menuMerchant.companyId, categoryName);
    return shown;
  });
  // Scrolling re-renders the page only when this value flips, since the view model pushes changes
  // alone.
  const collapsed = useStream(viewModel.isAppBarCollapsed);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The content is built once, so the choosers keep their choices while the header collapses and expands.
  const [content] = useState<ReactNode>(() => (
    <div className={styles.content}>
      <ProductDetailsItemCard offer={offer} item={menuItem} />
      <Choosers groups={groups} viewModel={viewModel} />
    </div>
  ));

  const measure = () => {
    // Falls back to 0, the expanded header, while the scroll element is not attached.
    const top = scroller.current?.scrollTop ?? 0;
    // The header shrinks with the scroll, down to the toolbar's height.
    const height = Math.max(TOOLBAR, EXPANDED - top);
    // The view model compares for equality with 56, which works because the height is clamped to
    // exactly that. A scroll of 119.5 gives 56.5 and is not collapsed; 120 or more gives 56 and
    // is.
    viewModel.checkAppBarCollapsed(height);
  };
  // Without a dependency list this measures after each render, before the browser paints. It does
  // not loop, because an unchanged result pushes nothing.
  useLayoutEffect(measure);

  // While collapsed, the overlay brings its own close button, and inert keeps the scrolled
  // header's one out of reach of focus and clicks. The screen-view event needs the company id,
  // which initializeData has already set by the time this is returned.
  return (
    <PageTrackingWidget onScreenOpened={() => viewModel.onViewProductDetailPage()}>
      <div className={styles.page} data-testid="product-details-page">
        <ProductDetailsStatusBarBackground />
        <div className={styles.scroll} ref={scroller} onScroll={measure} data-testid="product-details-scroll">
          <div className={styles.header} inert={collapsed || undefined}>
            <div className={styles.headerImage}><ProductDetailsItemImage url={menuItem.image?.url ?? null} /></div>
            <div className={styles.headerBorder}><ProductDetailsContainerBorder /></div>
            <span className={styles.toolbarAction}><ProductDetailsCloseButton /></span>
          </div>
          {content}
        </div>
        {collapsed && (
          <div className={styles.overlay} data-testid="product-details-collapsed">
            <ProductDetailsStatusBarBackground />
            <div className={styles.toolbar}>
              <p className={styles.toolbarTitle}>{menuItem.name}</p>
              <span className={styles.toolbarAction}><ProductDetailsCloseButton /></span>
            </div>
            <ProductDetailsContainerBorder />
          </div>
        )}
        <ProductDetailsAddToCart menuMerchant={menuMerchant} viewModel={viewModel} />
      </div>
    </PageTrackingWidget>
  );
}
