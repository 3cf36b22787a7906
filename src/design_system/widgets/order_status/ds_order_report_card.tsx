import type { ReactNode } from 'react';
import type { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { CompositeIcons } from '../../utils/composite_icons';
import { CardBrandIcon } from '../ds_card_brand_icon';
import { DsIcon } from '../ds_icon';
import { DsStatusChip } from '../ds_labels';
import { moreItemsText } from './order_status_format';
import styles from './ds_order_status.module.css';

/** One line of an order: how many and what. */
export interface OrderItem {
  readonly quantity: number;
  readonly name: string;
}

/** The first item of an order: its quantity in a chip, then its name (two lines at most). */
export function OrderReportItemRow({ item }: { item: OrderItem }) {
  return (
    <span className={styles.itemRow} data-testid="order-report-item">
      <DsStatusChip text={String(item.quantity)} padding={4} fontWeight={600} textColor="#5D3397" backgroundColor="#EBE6F2" />
      <span className={styles.itemName}>{item.name}</span>
    </span>
  );
}

/** "e mais N item/itens" under the first item; nothing for fewer than two items. */
export function OrderReportMoreItemsComponent({ count }: { count: number }) {
  const text = moreItemsText(count);
  if (text === null) return null;
  return <span className={styles.moreItems} data-testid="order-report-more-items">{text}</span>;
}

export interface DsOrderReportCardProps {
  image: ReactNode;
  title: string;
  orderNumber: string;
  paymentText: string;
  cardBrand?: CreditCardBrandUtil | null;
  items: readonly OrderItem[];
  onTap: () => void;
}

/** The summary card of an order: merchant, first item, number and how it was paid; tappable as a whole. */
export function DsOrderReportCard({ image, title, orderNumber, paymentText, cardBrand, items, onTap }: DsOrderReportCardProps) {
  return (
    <button
      type="button"
      className={styles.reportCard}
      style={{ background: '#FFFFFF', padding: 16, borderRadius: 8, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}
      onClick={onTap}
      data-testid="order-report-card"
    >
      <span className={styles.titleRow}>
        {image}
        <span className={styles.title}>{title}</span>
        <DsIcon icon={CompositeIcons.arrowForwardIos} size={20} color="#35007D" />
      </span>
      {items.length > 0 && (
        <>
          <OrderReportItemRow item={items[0]} />
          <OrderReportMoreItemsComponent count={items.length} />
        </>
      )}
      <span className={styles.divider} aria-hidden="true" />
      <span className={styles.bottomRow}>
        <span className={styles.half}>
          <span className={styles.numberLabel}>N°</span>
          <span className={styles.number}>{orderNumber}</span>
        </span>
        <span className={styles.half}>
          {cardBrand && (
            <span className={styles.brand}>
              <CardBrandIcon brand={cardBrand} width={20} height={14} />
            </span>
          )}
          <span className={styles.paymentTexts}>
            <span className={styles.paymentLabel}>Forma de pagamento:</span>
            <span className={styles.paymentText}>{paymentText}</span>
          </span>
        </span>
      </span>
    </button>
  );
}
