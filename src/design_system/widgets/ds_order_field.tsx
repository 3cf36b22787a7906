/*
 * Joins a bold label and a card with an input into one checkout field. The text lives in the
 * caller's controller; the field subscribes to it and runs the validator on the current text at
 * each render, so the message follows the typing once showValidation is set.
 */
import { useId, useSyncExternalStore } from 'react';
import { orderFieldValidator } from '../utils/order_field.rules';
import type { TextEditingController } from '../utils/text_editing_controller';
import type { TextInputFormatter } from '../utils/text_input_formatter';
import { DsCard } from './ds_card';
import { DsInputField, type DsKeyboardType } from './ds_input_field';
import { DsText } from './ds_text';
import styles from './ds_order_field.module.css';

export { orderFieldValidator } from '../utils/order_field.rules';

export interface DsOrderFieldProps {
  label: string;
  hintText: string;
  /**
   * Null and undefined both pass no limit to the input, whereas 0 is passed on as it is.
   */
  maxLength?: number | null;
  isRequired: boolean;
  /** The message of an empty required field. */
  errorText?: string | null;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: DsKeyboardType | null;
  controller: TextEditingController;
  /** Set once the form has been validated, so untouched fields show their message too. */
  showValidation?: boolean;
}

/** A checkout field of the bag. An empty required field is never valid. */
export function DsOrderField({ label, hintText, maxLength, isRequired, errorText, inputFormatters, keyboardType, controller, showValidation = false }: DsOrderFieldProps) {
  // Ties the group to its visible label through aria-labelledby, and stays unique when several
  // fields share a page.
  const id = useId();
  const validator = orderFieldValidator(isRequired, errorText);
  // The snapshot is a plain string, so a controller notification that leaves the text unchanged
  // causes no render here.
  const text = useSyncExternalStore((l) => controller.subscribe(l), () => controller.text);
  const style = { color: '#49454F', fontSize: 14, fontWeight: 600 };
  return (
    <div className={styles.field} role="group" aria-labelledby={id}>
      <DsText id={id} text={label} isBold />
      <DsCard color="#FFFFFF" padding={16}>
        <DsInputField hint={hintText} ariaLabel={label} inputFormatters={inputFormatters} maxLength={maxLength ?? undefined}
          keyboardType={keyboardType ?? undefined} controller={controller} isEnabled textAlign="start" textStyle={style} labelStyle={style}
          borderColor="#C1C1C6" borderRadius={8} verticalPadding={10} validator={validator}
          errorText={showValidation ? validator(text) || null : undefined} />
      </DsCard>
    </div>
  );
}
