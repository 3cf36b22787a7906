import { MoneyUtil } from '../../utils/money.util';
import { DsPrimaryButton } from '../ds_buttons';
import styles from './ds_bag_money.module.css';

/** The menu's foot bar with the bag's total; a tap on the bar or its button leads to the bag. */
export function DsBottomBagIndicator({ value, onTap }: { value: number; onTap: () => void }) {
  return (
    <div className={styles.indicator} onClick={onTap} data-testid="ds-bottom-bag-indicator">
      <div className={styles.indicatorContent}>
        <div className={styles.indicatorTexts}>
          <span className={styles.indicatorLabel}>Sub-total</span>
          <span className={styles.indicatorValue}>{MoneyUtil.convertToMoneyString(value)}</span>
        </div>
        <span className={styles.indicatorButton}>
          <DsPrimaryButton text="Continuar" onPressed={onTap} />
        </span>
      </div>
    </div>
  );
}
