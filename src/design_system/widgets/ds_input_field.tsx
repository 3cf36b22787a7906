/*
 * Renders a labelled, outlined text input that filters each edit before it is accepted. An edit
 * goes through the formatters, then the length limit, then into the controller or, without one,
 * the field's own state; after that the caret is put back once React has written the value. Error
 * text and outline are derived at each render from the props, the focus and whether the text has
 * been edited. A given controller is the single holder of the text, so changes made to it
 * elsewhere also reach the input.
 */
import {
  useId, useLayoutEffect, useRef, useState, useSyncExternalStore,
  type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref,
} from 'react';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from '../utils/text_input_formatter';
import type { TextEditingController } from '../utils/text_editing_controller';
import { FontFamily, Palette, ThemeUtil } from '../utils/theme.util';
import styles from './ds_input_field.module.css';

export type DsKeyboardType = 'text' | 'name' | 'email' | 'number' | 'phone' | 'url' | 'multiline' | 'datetime';
export type DsTextInputAction = 'next' | 'done' | 'search' | 'go' | 'send' | 'previous';
export type DsTextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type DsInputTextStyle = Pick<CSSProperties, 'fontSize' | 'fontFamily' | 'fontWeight' | 'color' | 'lineHeight' | 'letterSpacing' | 'fontStyle'>;

export interface DsOutlineBorder {
  color: string;
  width?: number;
  radius?: number;
}

export interface DsInputFieldProps {
  label?: string;
  labelStyle?: DsInputTextStyle;
  hint?: string;
  hintStyle?: DsInputTextStyle;
  textStyle?: DsInputTextStyle;
  suffix?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Counted in UTF-16 units after the formatters have run, so mask characters count too:
   * 123.456.789-09 takes 14.
   */
  maxLength?: number;
  textInputAction?: DsTextInputAction;
  keyboardType?: DsKeyboardType;
  onEditingComplete?: () => void;
  controller?: TextEditingController;
  /** Shown under the field once the user has edited it; `errorText` wins over it. */
  validator?: (text: string) => string | null | undefined;
  inputRef?: Ref<HTMLInputElement>;
  textCapitalization?: DsTextCapitalization;
  isEnabled: boolean;
  textAlign?: CSSProperties['textAlign'];
  errorText?: string | null;
  onChanged?: (text: string) => void;
  /**
   * Read on the first render only, and ignored when there is a controller.
   */
  initialValue?: string;
  borderColor: string;
  borderRadius: number;
  verticalPadding: number;
  focusedBorder?: DsOutlineBorder;
  /** Accessible name when there is no visible label. */
  ariaLabel?: string;
  name?: string;
  autoComplete?: string;
}

/**
 * Types without a case, such as name or datetime, get a plain text input.
 */
function inputMode(k: DsKeyboardType | undefined): { type: string; inputMode?: 'text' | 'email' | 'numeric' | 'tel' | 'url' } {
  switch (k) {
    case 'email': return { type: 'email', inputMode: 'email' };
    // Stays a text input because a number input would refuse masked text and caret moves.
    case 'number': return { type: 'text', inputMode: 'numeric' };
    case 'phone': return { type: 'tel', inputMode: 'tel' };
    case 'url': return { type: 'url', inputMode: 'url' };
    default: return { type: 'text', inputMode: 'text' };
  }
}

const noSubscribe = () => () => {};

// Browsers refuse caret moves on e-mail and number inputs (they throw), so the caret is left to them there.
const selectableTypes = new Set(['text', 'search', 'url', 'tel', 'password']);
function setCaret(el: HTMLInputElement, start: number, end: number): void {
  if (selectableTypes.has(el.type)) el.setSelectionRange(start, end);
}

/** Cuts an edit that runs past `maxLength` back to the limit, dropping what was inserted last (just before the caret). */
function limitLength(value: TextEditingValue, maxLength: number): TextEditingValue {
  // For AXYZWna with a limit of 6 and the caret at 5, excess is 1: the W at index 4 goes, and
  // AXYZna remains with the caret at 4.
  const excess = value.text.length - maxLength;
  if (excess <= 0) return value;
  const end = value.selectionEnd;
  // Fewer characters stand before the caret than must go, so the end of the text is cut instead:
  // eight characters with limit 5 and caret 1 keep the first five.
  if (end < excess) return { text: value.text.slice(0, maxLength), selectionStart: maxLength, selectionEnd: maxLength };
  const start = end - excess;
  const text = value.text.slice(0, start) + value.text.slice(end);
  return { text, selectionStart: start, selectionEnd: start };
}

function hintVariables(hintStyle: DsInputTextStyle | undefined): Record<string, string | number> {
  // React adds no px to custom properties, so bare numbers for font size and letter spacing get it
  // here; weight and line height are valid without a unit.
  const px = (v: string | number | undefined) => (typeof v === 'number' ? `${v}px` : v);
  const vars: Record<string, string | number | undefined> = {
    '--ds-hint-color': hintStyle?.color ?? Palette.greyLight,
    '--ds-hint-font-size': px(hintStyle?.fontSize),
    '--ds-hint-font-family': hintStyle?.fontFamily,
    '--ds-hint-font-weight': hintStyle?.fontWeight,
    '--ds-hint-font-style': hintStyle?.fontStyle,
    '--ds-hint-line-height': hintStyle?.lineHeight,
    '--ds-hint-letter-spacing': px(hintStyle?.letterSpacing),
  };
  return Object.fromEntries(Object.entries(vars).filter((e): e is [string, string | number] => e[1] !== undefined));
}

/** The labelled outlined text field of every form. */
export function DsInputField(props: DsInputFieldProps) {
  const {
    label, labelStyle, hint, hintStyle, textStyle, suffix, inputFormatters, maxLength, textInputAction, keyboardType,
    onEditingComplete, controller, validator, inputRef, textCapitalization = 'none', isEnabled, textAlign = 'start',
    errorText, onChanged, initialValue, borderColor, borderRadius, verticalPadding, focusedBorder, ariaLabel, name, autoComplete,
  } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const elRef = useRef<HTMLInputElement | null>(null);
  const [own, setOwn] = useState(() => controller?.text ?? initialValue ?? '');
  const controlled = useSyncExternalStore(
    controller ? (l) => controller.subscribe(l) : noSubscribe,
    () => controller?.text ?? null,
  );
  const text = controller ? (controlled ?? '') : own;
  const [focused, setFocused] = useState(false);
  // Set by the first accepted edit and never cleared; leaving the field does not count.
  const [touched, setTouched] = useState(false);
  const pendingCaret = useRef<[number, number] | null>(null);

  // Writing a changed value from code moves the caret to the end of the input, so the caret
  // recorded in onChange is set again after the render and before the paint. There is no
  // dependency list because the render may come from the own state or from the controller.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const el = elRef.current;
    if (!caret || !el || document.activeElement !== el) return;
    pendingCaret.current = null;
    setCaret(el, caret[0], caret[1]);
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    // Email inputs report null for the selection; the end of the text stands in for it.
    const newValue = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    // The caret before the edit is not known here, so both values carry the new selection;
    // formatters can compare the texts but not the carets.
    const oldValue = { text, selectionStart: newValue.selectionStart, selectionEnd: newValue.selectionEnd };
    let next = applyFormatters(inputFormatters, oldValue, newValue);
    if (maxLength !== undefined) next = limitLength(next, maxLength);
    pendingCaret.current = [Math.min(next.selectionStart, next.text.length), Math.min(next.selectionEnd, next.text.length)];
    // Typing a letter into 123 under a digits mask ends here. No state changes, so no render would
    // restore the caret; touched and onChanged are left alone as well.
    if (next.text === text) {
      // Nothing accepted: put the DOM back to the value we hold.
      el.value = text;
      setCaret(el, pendingCaret.current[0], pendingCaret.current[1]);
      pendingCaret.current = null;
      return;
    }
    // The controller is the screen's mutable handle on the text, set from the event.
    // eslint-disable-next-line react-hooks/immutability
    if (controller) controller.text = next.text;
    else setOwn(next.text);
    setTouched(true);
    onChanged?.(next.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') onEditingComplete?.();
  };

  // Null or undefined lets the validator speak; an empty errorText silences it and shows nothing.
  // Once the field is touched the validator may run at each render, so it should be quick and free
  // of side effects.
  const shownError = errorText ?? (touched && validator ? validator(text) ?? null : null);
  const theme = ThemeUtil.defaultTheme;
  // The first match wins: disabled, error, focus, rest. A disabled field keeps its plain outline
  // even with an error, though the message below still shows. At rest the radius is 8 whatever
  // borderRadius says.
  let border: { color: string; width: number; radius: number };
  if (!isEnabled) border = { color: borderColor, width: 2, radius: borderRadius };
  else if (shownError) border = { color: theme.errorColor, width: 2, radius: borderRadius };
  else if (focused) {
    border = focusedBorder
      ? { color: focusedBorder.color, width: focusedBorder.width ?? 2, radius: focusedBorder.radius ?? borderRadius }
      : { color: borderColor, width: 2, radius: borderRadius };
  } else border = { color: Palette.greyLighter, width: 2, radius: 8 };

  const mode = inputMode(keyboardType);
  return (
    <div className={styles.field}>
      {label && (
        <label htmlFor={id} className={styles.label} style={{ fontFamily: FontFamily, ...labelStyle }}>
          {label}
        </label>
      )}
      <div
        className={styles.box}
        // Without a focused outline of its own the field's look does not change on focus: it gets the focus ring.
        data-focus-ring={focusedBorder ? undefined : true}
        style={{
          border: `${border.width}px solid ${border.color}`,
          borderRadius: border.radius,
          padding: `${verticalPadding}px 16px`,
          opacity: isEnabled ? 1 : 0.6,
        }}
      >
        <input
          id={id}
          // The caller's ref gets the element, as a merged ref does.
          // eslint-disable-next-line react-hooks/immutability
          ref={(el) => {
            // This callback is new at each render, so a function passed as inputRef is called with
            // null and then the element every time. elRef is set before the layout effect runs,
            // which needs it for the caret.
            elRef.current = el;
            if (typeof inputRef === 'function') inputRef(el);
            // eslint-disable-next-line react-hooks/immutability
            else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
          }}
          className={styles.input}
          style={{ fontFamily: FontFamily, textAlign, ...textStyle, ...hintVariables(hintStyle) }}
          value={text}
          name={name}
          placeholder={hint}
          disabled={!isEnabled}
          type={mode.type}
          inputMode={mode.inputMode}
          enterKeyHint={textInputAction === 'previous' ? undefined : textInputAction}
          autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
          autoComplete={autoComplete}
          aria-label={label ? undefined : ariaLabel ?? hint}
          aria-invalid={shownError ? true : undefined}
          aria-describedby={shownError ? errorId : undefined}
          // eslint-disable-next-line react-hooks/immutability
          onChange={onChange}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {shownError && (
        <span id={errorId} className={styles.error} role="alert">
          {shownError}
        </span>
      )}
    </div>
  );
}
