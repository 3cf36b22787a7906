/*
 * Draws a six-digit code as separate boxes while one real input field, hidden by its style, does
 * the typing. Text passes through the digits-only formatter into a controller, whose subscription
 * updates the boxes and tells the parent. The parent owns the input ref and the error flag, and
 * this component owns the text.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { FontFamily } from '../../../design_system/utils/theme.util';
import type { TextInputFormatter } from '../../../design_system/utils/text_input_formatter';
import { DsInputField } from '../../../design_system/widgets/ds_input_field';
import styles from './sms_code_input.module.css';

export const CODE_LENGTH = 6;

export const CodeColors = {
  error: '#B91C1C',
  typed: '#5D3397',
  next: '#A28AC3',
  empty: '#C1C1C6',
};

/** Keeps digits only. */
const digitsOnly: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    const text = next.text.replace(/[^0-9]/g, '');
    // The caret moves back by the number of characters removed: pasting 12a3-45 with the caret at
    // 7 leaves 12345 and the caret at 5. The limits keep it inside the new text.
    const caret = Math.min(next.selectionEnd - (next.text.length - text.length), text.length);
    return { text, selectionStart: Math.max(caret, 0), selectionEnd: Math.max(caret, 0) };
  },
};

/** The character and colour of the box at a position. */
export function codeDigit(code: string, position: number, hasError: boolean): { char: string; color: string } {
  // Padding to six makes each position from 0 to 5 readable, and trim turns a padded place into an
  // empty string.
  const char = code.padEnd(CODE_LENGTH, ' ')[position].trim();
  if (char.length > 0) return { char, color: hasError ? CodeColors.error : CodeColors.typed };
  // Unfilled boxes show a 0 as placeholder. For code 12, position 2 has the next colour and
  // positions 3 to 5 the empty one.
  return { char: '0', color: code.length === position ? CodeColors.next : CodeColors.empty };
}

function SmsCodeInputDigit({ char, color }: { char: string; color: string }) {
  return (
    <span className={styles.digit} style={{ color, fontFamily: FontFamily }} aria-hidden="true">
      {char}
    </span>
  );
}

/** Six digit boxes over a hidden digits-only field; a tap anywhere gives the field the focus. */
export function SmsCodeInput({ inputRef, onChanged, hasError, label = 'Código de verificação' }: {
  inputRef: Ref<HTMLInputElement>;
  onChanged: (code: string) => void;
  hasError: boolean;
  label?: string;
}) {
  const [controller] = useState(() => new TextEditingController());
  const [code, setCode] = useState('');
  // The subscription below is made once per controller, so it calls through this ref. Otherwise it
  // would keep the onChanged of the first render.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(() => {
    const stop = controller.subscribe(() => {
      setCode(controller.text);
      latest.current(controller.text);
    });
    return stop;
  }, [controller]);

  const focus = () => {
    // A callback ref has no current, so with one a tap does nothing here.
    const el = (inputRef as { current?: HTMLInputElement | null } | null)?.current;
    el?.focus();
  };
  const boxes = [];
  // Eleven slots: even ones hold digits and odd ones gaps, so slot 10 is the digit at position 5.
  for (let i = 0; i < CODE_LENGTH * 2 - 1; i++) {
    if (i % 2 === 1) boxes.push(<span key={i} className={styles.gap} />);
    else boxes.push(<SmsCodeInputDigit key={i} {...codeDigit(code, i / 2, hasError)} />);
  }
  return (
    <div className={styles.input} onClick={focus} data-testid="sms-code-input">
      <div className={styles.row}>{boxes}</div>
      <div className={styles.hidden}>
        <DsInputField
          controller={controller}
          inputRef={inputRef}
          inputFormatters={[digitsOnly]}
          maxLength={CODE_LENGTH}
          keyboardType="number"
          textAlign="center"
          isEnabled
          ariaLabel={label}
          autoComplete="one-time-code"
          borderColor="transparent"
          borderRadius={8}
          verticalPadding={0}
        />
      </div>
    </div>
  );
}
