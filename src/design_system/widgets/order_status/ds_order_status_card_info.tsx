import { readableTextColour } from '../../utils/contrast.util';
import { DsIcon, MaterialIcons } from '../ds_icon';
import { ORDER_STATUS_COLOURS, orderStatusCardText, type DsOrderStatusLike } from './order_status_format';
import styles from './ds_order_status.module.css';

/** The coloured banner of an order's state; a finished order also tells when it finished. */
export function DsOrderStatusCardInfo({ status, date }: { status: DsOrderStatusLike; date?: Date | null }) {
  const { background, text } = ORDER_STATUS_COLOURS[status.type];
  return (
    <div className={styles.statusCard} style={{ background }} data-testid="order-status-card" data-kind={status.type}>
      {status.type === 'done' && (
        <span className={styles.statusBadge} aria-hidden="true" data-testid="order-status-check">
          <DsIcon icon={MaterialIcons.check} size={18} color="#FFFFFF" />
        </span>
      )}
      {/* The design's light text colours are deepened in their own hue to stay readable. */}
      <p className={styles.statusText} style={{ color: readableTextColour(text, background) }}>
        {orderStatusCardText(status, date)}
      </p>
    </div>
  );
}
