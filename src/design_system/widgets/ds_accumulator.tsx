import { useState } from 'react';
import { Palette, ThemeUtil } from '../utils/theme.util';
import { onTapStop } from '../utils/tap.util';
import { DsIcon, MaterialIcons } from './ds_icon';
import styles from './ds_accumulator.module.css';

export const ACCUMULATOR_MAX = 99;

export interface DsAccumulatorProps {
  color: string;
  initialValue: number;
  minValue: number;
  /** Asked with the number shown before the step; true accepts it. */
  onAdd: (current: number) => boolean;
  onRemove: (current: number) => boolean;
  alwaysDisplayCounter?: boolean;
  isEnabled?: boolean;
  quantityColor?: string;
  /** Names the quantity for screen readers, e.g. the product's name. */
  label?: string;
  /** The plus button's name for screen readers when several counters share a screen, e.g. "Aumentar Bacon". */
  addLabel?: string;
}

/**
 * Minus / number / plus. It keeps the number it shows, but every step must be
 * accepted by the owner first. While disabled both buttons stay tappable and
 * the bounds are the callbacks' business.
 */
export function DsAccumulator({
  color, initialValue, minValue, onAdd, onRemove, alwaysDisplayCounter = true, isEnabled = true, quantityColor, label, addLabel = 'Aumentar',
}: DsAccumulatorProps) {
  const [value, setValue] = useState(initialValue);
  const showCounter = alwaysDisplayCounter || value > minValue;
  const minusActive = value > minValue || !isEnabled;
  const plusActive = !(isEnabled && value >= ACCUMULATOR_MAX);
  const iconColor = isEnabled ? color : Palette.greyLight;
  const disabledColor = ThemeUtil.defaultTheme.disabledColor;
  const add = () => {
    if (onAdd(value) === true) setValue((v) => v + 1);
  };
  const remove = () => {
    if (onRemove(value) === true) setValue((v) => v - 1);
  };
  return (
    <div className={styles.accumulator} role="group" aria-label={label ?? 'Quantidade'}>
      <div className={styles.part}>
        {showCounter && (
          <button type="button" className={styles.iconButton} aria-label="Diminuir" disabled={!minusActive}
            onClick={onTapStop(remove)}>
            <DsIcon icon={MaterialIcons.remove} color={minusActive ? iconColor : disabledColor} />
          </button>
        )}
      </div>
      <div className={styles.part}>
        {showCounter && (
          <span className={styles.value} style={{ color: quantityColor ?? Palette.violet }} aria-live="polite" data-testid="ds-accumulator-value">
            {value}
          </span>
        )}
      </div>
      <div className={styles.part}>
        <button type="button" className={styles.iconButton} aria-label={addLabel} disabled={!plusActive}
          onClick={onTapStop(add)}>
          <DsIcon icon={MaterialIcons.add} color={plusActive ? iconColor : disabledColor} />
        </button>
      </div>
    </div>
  );
}

export enum ItemCounterType {
  pink = 'pink',
}

const itemCounterColors: Record<ItemCounterType, { background: string; text: string }> = {
  [ItemCounterType.pink]: { background: '#F7D4E1', text: Palette.pink },
};

/** A small badge with a number (choices still missing). */
export function DsItemCounter({ count, type = ItemCounterType.pink }: { count: number; type?: ItemCounterType }) {
  const c = itemCounterColors[type];
  return (
    <span className={styles.badge} style={{ background: c.background, color: c.text }}>
      <span className={styles.count}>{count}</span>
    </span>
  );
}

export enum FeedbackCheckType {
  success = 'success',
}

const feedbackColors: Record<FeedbackCheckType, { background: string; icon: string }> = {
  [FeedbackCheckType.success]: { background: '#DCFCE7', icon: '#15803D' },
};

/** A small green check badge for a satisfied group. */
export function DsFeedbackCheck({ type = FeedbackCheckType.success, label = 'Concluído' }: { type?: FeedbackCheckType; label?: string }) {
  const c = feedbackColors[type];
  return (
    <span className={styles.badge} style={{ background: c.background }} role="img" aria-label={label}>
      <DsIcon icon={MaterialIcons.check} size={18} color={c.icon} />
    </span>
  );
}
