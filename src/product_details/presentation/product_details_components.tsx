import { useState } from 'react';
import type { MenuItem } from '../../core/domain/open_delivery/menu/menu_item';
import { rootNavigator } from '../../core/navigation/navigator_key';
import { CompositeAssets } from '../../design_system/utils/composite_icons';
import { MoneyUtil } from '../../design_system/utils/money.util';
import { DsExpandableText } from '../../design_system/widgets/ds_expandable_text';
import { DsSvgIcon } from '../../design_system/widgets/ds_icon';
import type { ItemOfferMapper } from '../../shared/order/menu/menu_merchant.mapper';
import styles from './product_details.module.css';

/** The product picture filling the header, slightly darkened; the soup drawing on grey when it cannot load. */
export function ProductDetailsItemImage({ url }: { url: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = url ?? '';
  if (!src || failedUrl === src) {
    return (
      <div className={`${styles.image} ${styles.imageFallback}`} data-testid="product-image-fallback">
        <DsSvgIcon src={CompositeAssets.soup} width="auto" height="60%" color="#908A99" />
      </div>
    );
  }
  return (
    <div className={styles.image}>
      <img src={src} alt="" onError={() => setFailedUrl(src)} />
    </div>
  );
}

/** The product's name, its description (two lines, then "Ver mais") and its price when above 0. */
export function ProductDetailsItemCard({ offer, item }: { offer: ItemOfferMapper; item: MenuItem }) {
  const price = offer.price.value;
  return (
    <div className={styles.itemCard}>
      <h1 className={styles.itemName}>{item.name}</h1>
      {item.description ? <DsExpandableText text={item.description} trimLines={2} textStyle={{ fontSize: 14, fontWeight: 400, color: '#716B7B' }} /> : null}
      {price > 0 && <span className={styles.itemPrice} data-testid="product-price">{MoneyUtil.convertToMoneyString(price)}</span>}
    </div>
  );
}

/** Closes the screen when it can be closed. */
export function ProductDetailsCloseButton() {
  return (
    <button type="button" className={styles.close} aria-label="Fechar" onClick={() => void rootNavigator()?.maybePop()}>
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" fill="none" stroke="#28262C" strokeWidth={2} strokeLinecap="round">
        <path d="M6 6l12 12M18 6L6 18" />
      </svg>
    </button>
  );
}

/** A white strip with rounded top corners, the top edge of the white sheet. */
export function ProductDetailsContainerBorder() {
  return <div className={styles.border} aria-hidden="true" />;
}

/** The gradient behind the status bar. */
export function ProductDetailsStatusBarBackground() {
  return <div className={styles.statusBar} aria-hidden="true" />;
}
