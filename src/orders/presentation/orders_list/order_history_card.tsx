/*
 * Draws one card of the order history from plain props and keeps no state. Callers translate their
 * own kind of order into these props, so platform and QR orders share the markup and differ only
 * in values and callbacks. Passing onTap turns the middle part into a button with an arrow; the
 * action buttons sit below it in either case.
 */
import type { ReactNode } from 'react';
import { CompositeIcons } from '../../../design_system/utils/composite_icons';
import { DsCard } from '../../../design_system/widgets/ds_card';
import { DsIcon } from '../../../design_system/widgets/ds_icon';
import { DsSmallCircle } from '../../../design_system/widgets/ds_labels';
import { OrderReportItemRow, OrderReportMoreItemsComponent, type OrderItem } from '../../../design_system/widgets/order_status/ds_order_report_card';
import { formatHhMm } from '../../../design_system/widgets/order_status/order_status_format';
import styles from './orders.module.css';

export interface OrderHistoryAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface OrderHistoryCardProps {
  date: Date;
  merchantName: string;
  badge: ReactNode;
  /**
   * Null, undefined or an empty string hides the number together with the circle before it.
   */
  orderNumber?: string | null;
  /**
   * Pass the full list: the first item is drawn and the length goes to the "more items" line.
   */
  items: readonly OrderItem[];
  /**
   * The label is also the React key, so labels must differ within one card.
   */
  actions: readonly OrderHistoryAction[];
  onTap?: (() => void) | null;
}

/** One order of the history: merchant, status and time, first item, and its actions. */
export function OrderHistoryCard({ date, merchantName, badge, orderNumber, items, actions, onTap }: OrderHistoryCardProps) {
  // Built once for both wrappers below. It uses spans because it may end up inside a button, where
  // block elements are not valid HTML.
  const body = (
    <>
      <span className={styles.cardBodyTexts}>
        <span className={styles.cardStatusRow}>
          {badge}
          <span className={styles.cardTime}>às {formatHhMm(date)}</span>
          {orderNumber && (
            <>
              <DsSmallCircle margin="0 6px" />
              <span className={styles.cardTime}>Nº {orderNumber}</span>
            </>
          )}
        </span>
        {items.length > 0 && <OrderReportItemRow item={items[0]} />}
        <OrderReportMoreItemsComponent count={items.length} />
      </span>
      {onTap && <DsIcon icon={CompositeIcons.arrowForwardIos} size={20} color="#35007D" />}
    </>
  );
  return (
    <DsCard color="#FFFFFF" padding={16} margin="0 0 12px" className={styles.card} data-testid="order-history-card">
      <h4 className={styles.cardTitle}>{merchantName}</h4>
      {onTap ? (
        <button type="button" className={`${styles.cardBody} ${styles.cardBodyButton}`} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.cardBody}>{body}</div>
      )}
      <hr className={styles.cardDivider} />
      <div className={styles.cardActions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.cardAction}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on elements around the card.
              e.stopPropagation();
              action.onTap();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </DsCard>
  );
}
