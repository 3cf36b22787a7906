import { useState } from 'react';
import { CompositeAssets, CompositeIcons } from '../utils/composite_icons';
import { onTapStop } from '../utils/tap.util';
import { DsAddBagRow } from './ds_add_to_bag_row';
import { DsCard } from './ds_card';
import { DsIcon, DsSvgIcon, MaterialIcons } from './ds_icon';
import { DsText } from './ds_text';
import styles from './ds_bag_item.module.css';

/** One option line under a bag item (the bag gives " " for an option without a name). */
export interface BagSubItem {
  readonly text: string;
}

/** A product picture clipped round; the grey soup drawing when there is none or it fails. */
export function DsBagItemImage({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) {
    return (
      <span className={`${styles.image} ${styles.fallback}`} data-testid="ds-bag-item-fallback">
        <DsSvgIcon src={CompositeAssets.soup} width="60%" height="60%" color="#908A99" />
      </span>
    );
  }
  return (
    <span className={styles.image}>
      <img src={url} alt="" onError={() => setFailedUrl(url)} />
    </span>
  );
}

export interface DsBagItemProps {
  imageUrl: string;
  name: string;
  /** The item's total, formatted by the caller. */
  priceText: string;
  quantity: number;
  onAdd: (newQuantity: number) => void;
  onRemove: (newQuantity: number) => void;
  /** The expand button; the caller toggles `expanded`. */
  onTap: () => void;
  subItems: readonly BagSubItem[];
  expanded: boolean;
  /** False while the bag is busy: the counter takes no input. */
  isEnabled: boolean;
}

/** One item of the bag, with its counter and its chosen options. */
export function DsBagItem({ imageUrl, name, priceText, quantity, onAdd, onRemove, onTap, subItems, expanded, isEnabled }: DsBagItemProps) {
  return (
    <DsCard color="#FFFFFF" padding={16}>
      <article className={styles.content} aria-label={name}>
        <div className={styles.top}>
          <div className={styles.product}>
            <DsBagItemImage url={imageUrl} />
            <div className={styles.texts}>
              <DsText text={name} size14 isSemiBold color="#716B7B" maxLines={3} overflow="ellipsis" />
              <DsText text={priceText} size14 isSemiBold color="#716B7B" />
            </div>
          </div>
          <div className={styles.counter} data-enabled={isEnabled} inert={!isEnabled || undefined}>
            <DsAddBagRow unitPrice={0} initialQuantity={quantity} minQuantity={0} onAdd={onAdd} onRemove={onRemove}
              isEnabled={isEnabled} hideButton label={name} />
          </div>
        </div>
        <div className={styles.subItems} data-expanded={expanded}>
          <div className={styles.subItemsInner} aria-hidden={!expanded}>
            {subItems.map((sub, i) => (
              <div key={`${i}-${sub.text}`} className={styles.subItem}>
                <span className={styles.box}><DsIcon icon={MaterialIcons.check} size={16} color="#FFFFFF" /></span>
                <DsText text={sub.text} color="#5D5865" maxLines={2} overflow="ellipsis" />
              </div>
            ))}
          </div>
        </div>
        <button type="button" className={styles.expand} aria-expanded={expanded} aria-label={expanded ? 'Ocultar opções' : 'Mostrar opções'}
          onClick={onTapStop(onTap)}>
          <DsIcon icon={expanded ? CompositeIcons.expandLess : CompositeIcons.expandMore} size={32} color="#5D3397" />
        </button>
      </article>
    </DsCard>
  );
}
