/*
 * Gives the address forms a text field with one fixed look and a formatter that strips everything
 * but digits. The field passes its values and callbacks on to DsInputField and holds no state. The
 * formatter is not applied by default: a caller passes it through inputFormatters.
 */
import type { Ref } from 'react';
import { DsInputField, type DsInputTextStyle } from '../../../design_system/widgets/ds_input_field';
import type { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import type { TextInputFormatter } from '../../../design_system/utils/text_input_formatter';
import { FontFamily, Palette } from '../../../design_system/utils/theme.util';

export interface AddressInputFieldProps {
  label?: string;
  labelStyle?: DsInputTextStyle;
  hint?: string;
  controller?: TextEditingController;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  inputRef?: Ref<HTMLInputElement>;
  errorText?: string | null;
  onChanged?: (text: string) => void;
  keyboardType?: 'text' | 'number';
  /** Accessible name when the field has no label. */
  ariaLabel?: string;
}

/**
 * Used when no labelStyle is passed; a passed style replaces it whole and is not merged.
 */
export const addressFieldLabelStyle: DsInputTextStyle = { fontSize: 12, fontWeight: 600, color: Palette.grey };

/** The address screens' labelled text field. */
export function AddressInputField({
  label, labelStyle, hint, controller, initialValue, inputFormatters, inputRef, errorText, onChanged, keyboardType, ariaLabel,
}: AddressInputFieldProps) {
  // Sizes, border and alignment are set here, so a change reaches each screen that uses the field.
  return (
    <DsInputField
      label={label}
      labelStyle={labelStyle ?? addressFieldLabelStyle}
      hint={hint}
      hintStyle={{ fontSize: 14, fontWeight: 400, color: Palette.grey, fontFamily: FontFamily }}
      textStyle={{ fontSize: 14, fontWeight: 600 }}
      controller={controller}
      initialValue={initialValue}
      inputFormatters={inputFormatters}
      inputRef={inputRef}
      errorText={errorText}
      onChanged={onChanged}
      keyboardType={keyboardType}
      isEnabled
      textAlign="start"
      borderColor={Palette.greyLighter}
      borderRadius={8}
      verticalPadding={10}
      ariaLabel={ariaLabel}
    />
  );
}

/** Keeps only the digits of what is typed. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: import('../../../design_system/utils/text_input_formatter').TextEditingValue,
    newValue: import('../../../design_system/utils/text_input_formatter').TextEditingValue) {
    // Pasting "01304-001" leaves "01304001".
    const text = newValue.text.replace(/\D/g, '');
    // Returning the same object keeps the caret and any selection as they are.
    if (text === newValue.text) return newValue;
    const dropped = newValue.text.length - text.length;
    // The caret moves back by the number of removed characters: at 9 in "01304-001" it lands on 8.
    // The lower bound keeps it from going negative.
    const caret = Math.max(0, newValue.selectionEnd - dropped);
    // Typing a letter into "12" filters back to "12", so the old value returns with its caret
    // unmoved.
    return text === oldValue.text ? oldValue : { text, selectionStart: caret, selectionEnd: caret };
  }
}
