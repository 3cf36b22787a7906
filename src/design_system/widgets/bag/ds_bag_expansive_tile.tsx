import { MoneyUtil } from '../../utils/money.util';
import { BoxShadowUtil } from '../../utils/theme.util';
import styles from './ds_bag_money.module.css';

export interface DsBagExpansiveTileSubitem {
  readonly quantity: number;
  readonly name: string;
}

/** 24 px, plus 6 px per extra decimal digit of the quantity. */
export function quantityBadgeWidth(quantity: number): number {
  if (quantity < 1) return 24;
  return 24 + 6 * Math.floor(Math.log(quantity) / Math.log(10));
}

function QuantityBadge({ quantity, hasOpacity = false }: { quantity: number; hasOpacity?: boolean }) {
  return (
    <span className={styles.badge} style={{ width: quantityBadgeWidth(quantity), background: hasOpacity ? '#D3BEEF' : '#35007D' }} data-testid="ds-quantity-badge">
      {quantity}
    </span>
  );
}

export interface DsBagExpansiveTileProps {
  name: string;
  price: number;
  unitPrice?: number | null;
  quantity: number;
  hasShadow: boolean;
  subItems?: readonly DsBagExpansiveTileSubitem[] | null;
  priceColor: string;
}

/** A read-only item row with its quantity badge and its option lines. */
export function DsBagExpansiveTile({ name, price, unitPrice, quantity, hasShadow, subItems, priceColor }: DsBagExpansiveTileProps) {
  return (
    <div className={styles.tile} style={{ boxShadow: hasShadow ? BoxShadowUtil.defaultSpreadBoxShadow : 'none' }} data-testid="ds-bag-expansive-tile">
      <div className={styles.tileRow}>
        <QuantityBadge quantity={quantity} />
        <div className={styles.tileTexts}>
          <span className={styles.tileName}>{name}</span>
          {unitPrice != null && <span className={styles.tileUnit}>{`Valor unitário . ${MoneyUtil.convertToMoneyString(unitPrice)}`}</span>}
        </div>
        <span className={styles.tilePrice} style={{ color: priceColor }}>{MoneyUtil.convertToMoneyString(price)}</span>
      </div>
      {(subItems ?? []).map((sub, i) => (
        <div key={`${i}-${sub.name}`} className={styles.tileSub}>
          <QuantityBadge quantity={sub.quantity} hasOpacity />
          <span className={styles.tileSubName}>{sub.name}</span>
        </div>
      ))}
    </div>
  );
}
