/*
 * Shows an address as stacked lines followed by a badge with the delivery time, all inside one
 * arrow card whose single action is `onTap`. The lines are drawn in the order given, and the badge
 * wording comes from the delivery option rules.
 */
import { deliveryMinutesText } from '../utils/delivery_options.rules';
import { DsCardArrowForward } from './ds_arrow_card';
import styles from './ds_delivery_address.module.css';

export interface DsBagDeliveryAddressProps {
  onTap: () => void;
  /**
   * Drawn with the position as key, so two equal lines can appear together.
   */
  lines: readonly string[];
  /** The estimated delivery time. */
  minutes: number;
}

/** The bag's delivery address, leading to the address change. */
export function DsBagDeliveryAddress({ onTap, lines, minutes }: DsBagDeliveryAddressProps) {
  return (
    <DsCardArrowForward onTap={onTap} color="#35007D" maxLines={1} padding={16} isEnabled
      child={
        <div className={styles.column}>
          {lines.map((line, i) => <span key={i} className={styles.line}>{line}</span>)}
          <span className={styles.badge}>{deliveryMinutesText(minutes)}</span>
        </div>
      } />
  );
}
