import { MoneyUtil } from '../../utils/money.util';
import styles from './ds_bag_money.module.css';

export interface DsBillReportItem {
  readonly label: string;
  readonly value: number;
}

/** A 4-px high run of 2-px dashes every 5 px along its top edge. */
export function DsDashLine({ color }: { color: string }) {
  return <span className={styles.dashes} aria-hidden="true" style={{ backgroundImage: `repeating-linear-gradient(to right, ${color} 0 2px, transparent 2px 5px)` }} />;
}

/** The summary of values; the last line is the total and is drawn emphasised. */
export function DsBillReport({ title, items }: { title: string; items: readonly DsBillReportItem[] }) {
  return (
    <section className={styles.bill} aria-label={title}>
      <h2 className={styles.billTitle}>{title}</h2>
      <dl className={styles.billLines}>
        {items.map((item, i) => {
          const total = i === items.length - 1;
          const ink = total ? '#0F0E10' : '#49454F';
          return (
            <div key={`${i}-${item.label}`} className={styles.billRow} data-total={total || undefined}>
              <dt className={styles.billLabel} style={{ color: ink, fontWeight: total ? 600 : 400 }}>{item.label}</dt>
              <DsDashLine color={ink} />
              <dd className={styles.billValue} style={{ color: total ? '#0F0E10' : '#28262C' }}>{`  ${MoneyUtil.convertToMoneyString(item.value)}`}</dd>
            </div>
          );
        })}
      </dl>
    </section>
  );
}
