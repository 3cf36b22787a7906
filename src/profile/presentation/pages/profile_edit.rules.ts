import { Validator, RegexUtils } from '../../../core/utils/validator.util';
import { PhoneUtil } from '../../../core/utils/phone.util';
import { MaskFormatterUtil } from '../../../design_system/utils/mask_formatter.util';
import type { TextEditingValue, TextInputFormatter } from '../../../design_system/utils/text_input_formatter';

/** Keeps only the characters a name may have (letters, marks, blanks, apostrophes and hyphens). */
export class NameInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter((c) => RegexUtils.nameMatch.test(c)).join('');
    const text = keep(value.text);
    if (text === value.text) return value;
    const caret = keep(value.text.slice(0, value.selectionEnd)).length;
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}

/** The phone as the editor shows it: the national number through the cellphone mask. */
export function editorPhone(phone: string | null | undefined): string {
  const digits = PhoneUtil.formatLength(phone);
  return digits ? MaskFormatterUtil.cellphone().format(digits) : '';
}

/**
 * The messages of the fields the customer can edit. The read-only e-mail is not
 * validated: a stored empty or malformed one must not block saving the names.
 */
export function validateNames(firstName: string, lastName: string): { firstName: string | null; lastName: string | null } {
  return { firstName: Validator.nameValidator(firstName), lastName: Validator.surnameValidator(lastName) };
}
