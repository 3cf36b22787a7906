import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FontFamily, Palette } from '../utils/theme.util';
import { onTapStop } from '../utils/tap.util';
import { DsIcon, DsSvgIcon, MaterialIcons } from './ds_icon';
import { DsText } from './ds_text';
import styles from './ds_controls.module.css';

export interface ButtonChooseableProps {
  label: string;
  value: string;
  iconAsset: string;
  initiallyActive?: boolean;
  radius?: number;
  onTap?: ((value: string) => void) | null;
  /** For a group: told the chip's new state with every completed tap. */
  onToggle?: (value: string, isActive: boolean) => void;
}

/**
 * A toggle chip with an icon. It flips when the tap completes (a click), so a
 * cancelled press — a drag of the chip list — changes nothing.
 */
export function ButtonChooseable({ label, value, iconAsset, initiallyActive = false, radius, onTap, onToggle }: ButtonChooseableProps) {
  const [isActive, setActive] = useState(initiallyActive);
  const activeRef = useRef(initiallyActive);
  const handle = () => {
    const next = !activeRef.current;
    activeRef.current = next;
    // Drawn flipped before anyone is told, so a callback sees the chip as the user does.
    flushSync(() => setActive(next));
    onToggle?.(value, next);
    onTap?.(value);
  };
  return (
    <div className={styles.chipOuter}>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={isActive}
        style={{ background: isActive ? Palette.purple : Palette.background, borderRadius: radius ?? 0 }}
        // The handler reads its ref only when tapped.
        // eslint-disable-next-line react-hooks/refs
        onClick={onTapStop(handle)}
      >
        <DsSvgIcon src={iconAsset} width={16} height={16} color={isActive ? Palette.background : Palette.purple} />
        <span style={{ width: 12, flex: 'none' }} />
        <DsText text={label} fontSize={16} color={isActive ? Palette.white : Palette.purple} />
      </button>
    </div>
  );
}

export interface DsChooseableComponentProps {
  buttons: readonly Omit<ButtonChooseableProps, 'onTap' | 'onToggle'>[];
  onChanged: (activeValues: string[]) => void;
}

/**
 * A row of toggle chips reporting the values that are on. Chips that start
 * active count as on from the start, so the first report matches the screen.
 */
export function DsChooseableComponent({ buttons, onChanged }: DsChooseableComponentProps) {
  // Built once from the templates given at insertion.
  const [templates] = useState(() => buttons.map((b) => ({ ...b, radius: b.radius ?? 8 })));
  const activeValues = useRef<string[]>(templates.filter((t) => t.initiallyActive).map((t) => t.value));
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });
  const toggle = (value: string, isActive: boolean) => {
    const list = activeValues.current;
    if (isActive) list.push(value);
    else {
      const i = list.indexOf(value);
      if (i >= 0) list.splice(i, 1);
    }
    onChangedRef.current([...list]);
  };
  const scrolls = templates.length > 2;
  return (
    <div className={styles.group} role="group">
      <div className={scrolls ? styles.groupScroll : styles.groupRow}>
        {templates.map((t, i) => (
          <div key={`${t.value}-${i}`} className={scrolls ? styles.groupItemScroll : styles.groupItemEqual}>
            <ButtonChooseable {...t} onToggle={toggle} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface DsCheckboxProps {
  children?: ReactNode;
  onChanged?: (value: boolean) => void;
  initialValue?: boolean;
  /** Accessible name when the children are not a plain label. */
  label?: string;
}

/** A square checkbox followed by free content. */
export function DsCheckbox({ children, onChanged, initialValue = false, label }: DsCheckboxProps) {
  const [value, setValue] = useState(initialValue);
  const labelId = useId();
  const tap = () => {
    const next = !value;
    onChanged?.(next);
    setValue(next);
  };
  return (
    <div className={styles.checkboxRow}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        aria-labelledby={label || !children ? undefined : labelId}
        className={styles.checkbox}
        style={value ? { background: Palette.purple, border: 'none' } : { background: Palette.white, border: `1px solid ${Palette.borderGrey}` }}
        onClick={onTapStop(tap)}
      >
        {value && <DsIcon icon={MaterialIcons.check} size={18} color={Palette.white} />}
      </button>
      {children && (
        <div id={labelId} className={styles.checkboxChildren} style={{ fontFamily: FontFamily }}>
          {children}
        </div>
      )}
    </div>
  );
}

export function radioPaint(isSelected: boolean, isEnabled: boolean): { strokeWidth: number; stroke: string; fill: string } {
  if (!isEnabled) return { strokeWidth: 2, stroke: Palette.greyLighter, fill: Palette.line };
  if (isSelected) return { strokeWidth: 4, stroke: Palette.pinkDark, fill: Palette.paleViolet };
  return { strokeWidth: 2, stroke: Palette.borderGrey, fill: Palette.white };
}

/** A painted radio mark; it only shows a state and leaves taps to its parent. */
export function DsRadio({ isSelected, isEnabled = true }: { isSelected: boolean; isEnabled?: boolean }) {
  const { strokeWidth, stroke, fill } = radioPaint(isSelected, isEnabled);
  const r = (14 - strokeWidth) / 2;
  return (
    <svg className={styles.radio} width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" data-selected={isSelected} data-enabled={isEnabled}>
      <circle cx={7} cy={7} r={r} fill={fill} />
      <circle cx={7} cy={7} r={r} fill="none" stroke={stroke} strokeWidth={strokeWidth} />
    </svg>
  );
}
