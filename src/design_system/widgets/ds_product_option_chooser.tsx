/*
 * Renders one option group and holds its current choices, leaving each decision to the rule
 * functions imported from `option_chooser.rules`. A tap or counter step hands the latest state to
 * a rule, and the `StepResult` goes through `apply`, which drops a refused step or stores the new
 * state and reports it. The state exists twice: handlers read the ref, rendering reads the React
 * copy, and `apply` is the one place that writes both. The group's limits are taken once at mount,
 * while titles and entries follow the props on every render.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  DsOrderConfigurationSectionAnswerEntry,
  DsOrderConfigurationSectionAnswerType,
  accumulatorStep,
  checkboxChange,
  generateReport,
  initialChooserState,
  isChecked,
  radioTap,
  rowEnabled,
  statusIndicator,
  type ChooserState,
  type OptionGroupLimits,
  type StepResult,
} from '../utils/option_chooser.rules';
import { MoneyUtil } from '../utils/money.util';
import { tapTargetProps } from '../utils/tap.util';
import { DsAccumulator, DsFeedbackCheck, DsItemCounter } from './ds_accumulator';
import { DsRadio } from './ds_controls';
import { DsIcon, MaterialIcons } from './ds_icon';
import styles from './ds_product_option_chooser.module.css';

export {
  DsOrderConfigurationSectionAnswerEntry,
  DsOrderConfigurationSectionAnswerType,
  type DsOrderConfigurationReport,
} from '../utils/option_chooser.rules';

const PINK = '#CA4376';

export interface DsOrderConfigurationSectionProps {
  title: string;
  subtitle: string;
  answerType: DsOrderConfigurationSectionAnswerType;
  entries: readonly DsOrderConfigurationSectionAnswerEntry[];
  maxPermitted: number;
  minPermitted: number;
  isMandatory: boolean;
  /** The chosen entries after every accepted change. */
  onReport: (entries: DsOrderConfigurationSectionAnswerEntry[]) => void;
}

function MandatoryTag() {
  return <span className={styles.tag}>OBRIGATÓRIO</span>;
}

/** The row shared by the three answer kinds. */
function AnswerRow({ label, price, trailing, isEnabled }: { label: string; price: number | null; trailing: ReactNode; isEnabled: boolean }) {
  // A null price and a price of 0 both leave the amount out, so an option that costs nothing shows
  // its label alone. `isEnabled` changes the two text colours and nothing else; blocking a step is
  // not this row's job.
  return (
    <>
      <span className={styles.labels}>
        <span className={styles.label} style={{ color: isEnabled ? '#716B7B' : '#C1C1C6' }}>{label}</span>
        {price ? <span className={styles.price} style={{ color: isEnabled ? '#28262C' : '#C1C1C6' }}>+ {MoneyUtil.convertToMoneyString(price)}</span> : null}
      </span>
      {trailing}
    </>
  );
}

function CheckBox({ checked, isEnabled }: { checked: boolean; isEnabled: boolean }) {
  // Being checked wins over being disabled: a checked box stays pink even when its row is
  // disabled. The greys apply to unchecked boxes only, where the value is set as `color` rather
  // than as the background.
  const fill = checked ? PINK : isEnabled ? '#AEAEB5' : '#E6E6E8';
  return (
    <span className={styles.checkbox} data-checked={checked} aria-hidden="true"
      style={checked ? { background: fill } : { color: fill }}>
      {checked && <DsIcon icon={MaterialIcons.check} size={16} color="#FFFFFF" />}
    </span>
  );
}

/**
 * One option group of a product: a header with the group's status, then one answer row per
 * option. The section keeps the group's choices, holds them within the group's limits and
 * reports them after every accepted change.
 */
export function DsOrderConfigurationSection({
  title, subtitle, answerType, entries, maxPermitted, minPermitted, isMandatory, onReport,
}: DsOrderConfigurationSectionProps) {
  // The initializer runs on the first render only, so later changes to `answerType`,
  // `maxPermitted`, `minPermitted` or `isMandatory` do not reach a mounted section. To apply new
  // limits, mount it again, for example under another `key`; that also starts its choices afresh.
  const [limits] = useState<OptionGroupLimits>(() => ({ answerType, maxPermitted, minPermitted, isMandatory }));
  // The ref and the render state start from the same object, so the first tap works on exactly
  // what the first render showed.
  const stateRef = useRef<ChooserState>(initialChooserState);
  const [state, setState] = useState<ChooserState>(initialChooserState);

  // Steps are answered synchronously (the counters ask before they change), so the latest
  // state lives in a ref and the render copy follows it.
  const apply = (result: StepResult): boolean => {
    // A refused step touches neither copy of the state and sends no report. The false also travels
    // back to the counter, through `onAdd` and `onRemove`.
    if (!result.accepted) return false;
    // The ref is written first because a second step may arrive before React renders again. Two
    // quick taps then build on each other; if handlers read `state` instead, the second would
    // start from the old choices and overwrite the first.
    stateRef.current = result.state;
    setState(result.state);
    // The report is built from `result.state`, because `state` in this closure still holds the
    // value of the render that created it.
    onReport(generateReport(limits.answerType, result.state));
    return true;
  };

  // Uses the render copy, so the header status and the rows of one render describe the same
  // choices.
  const indicator = statusIndicator(limits, state.selectedCount);
  const status = (() => {
    switch (indicator.kind) {
      case 'check':
        return <span className={styles.statusPad}><DsFeedbackCheck /></span>;
      case 'missing':
        return <span className={styles.statusPad} aria-label={`Faltam ${indicator.count}`}><DsItemCounter count={indicator.count} /></span>;
      case 'required':
        return <span className={styles.slot}><MandatoryTag /></span>;
      case 'none':
        return <span className={styles.slot} />;
    }
  })();

  // The rows' handlers read the state ref only when tapped.
  // eslint-disable-next-line react-hooks/refs
  const rows = entries.map((entry, index) => {
    // The index keeps two entries with the same id and name apart. It also ties the key to the
    // position, so an entry that moves in the list gets a freshly mounted row.
    const key = `${entry.id}\u0000${entry.name}\u0000${index}`;
    if (limits.answerType === DsOrderConfigurationSectionAnswerType.radio) {
      // A radio choice is remembered by position, while a checkbox row is looked up by its entry.
      // Radio rows also skip `rowEnabled` and are drawn as enabled whatever the limits say.
      const selected = state.selectedRadioIndex === index;
      return (
        <div key={key} className={`${styles.row} ${styles.tappable}`}
          {...tapTargetProps(() => apply(radioTap(stateRef.current, index, entry)))} role="radio" aria-checked={selected} aria-label={entry.name}>
          <AnswerRow label={entry.name} price={entry.price} isEnabled
            trailing={<span className={styles.radio}><DsRadio isSelected={selected} isEnabled /></span>} />
        </div>
      );
    }
    // This governs appearance and ARIA state only. The handlers stay attached on a disabled row,
    // so the `accepted` flag of the rule's result is what decides whether a step counts.
    const enabled = rowEnabled(state, entry, limits);
    if (limits.answerType === DsOrderConfigurationSectionAnswerType.checkbox) {
      // This value only paints the row. The tap handler asks `isChecked` again with the ref, so
      // after an accepted tap that checks the box, a second tap before the next render asks for
      // unchecked instead of repeating the first request.
      const checked = isChecked(state, entry);
      return (
        <div key={key} className={`${styles.row} ${styles.tappable}`}
          {...tapTargetProps(() => apply(checkboxChange(stateRef.current, entry, !isChecked(stateRef.current, entry), limits)))}
          role="checkbox" aria-checked={checked} aria-disabled={!enabled || undefined} aria-label={entry.name}>
          <AnswerRow label={entry.name} price={entry.price} isEnabled={enabled} trailing={<CheckBox checked={checked} isEnabled={enabled} />} />
        </div>
      );
    }
    // Both callbacks return the boolean from `apply`, which is how the counter learns whether its
    // step was taken.
    return (
      <div key={key} className={styles.row} data-enabled={enabled}>
        <AnswerRow label={entry.name} price={entry.price} isEnabled={enabled}
          trailing={
            <DsAccumulator color={enabled ? PINK : '#C1C1C6'} initialValue={0} minValue={0} alwaysDisplayCounter={false} label={entry.name}
              addLabel={`Aumentar ${entry.name}`}
              onAdd={(n) => apply(accumulatorStep(stateRef.current, entry, 'add', n, limits))}
              onRemove={(n) => apply(accumulatorStep(stateRef.current, entry, 'remove', n, limits))} />
          } />
      </div>
    );
  });

  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.header}>
        <div className={styles.headerTexts}>
          <h3 className={styles.title}>{title}</h3>
          <span className={styles.subtitle}>{subtitle}</span>
        </div>
        <div className={styles.status} data-testid="ds-option-status" data-kind={indicator.kind}>{status}</div>
      </div>
      <div className={styles.rows} role={limits.answerType === DsOrderConfigurationSectionAnswerType.radio ? 'radiogroup' : 'group'} aria-label={title}>
        {rows}
      </div>
    </section>
  );
}
