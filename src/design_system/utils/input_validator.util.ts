import { Validator } from '../../core/utils/validator.util';

const REQUIRED = 'Este campo é obrigatório.';
const INVALID = 'Campo inválido';
const CARD_EXPIRY = /^(0[1-9]|1[012])\/\d{2}/;
const POSTAL_CODE = /\d{5}-\d{3}/;

/** Form validators: each answers an error text, or null when the value is valid. */
export class InputValidatorUtil {
  static cpfValidator(text: string | null | undefined): string | null {
    if (text == null || text === '') return REQUIRED;
    return Validator.isValidCpf(text) ? null : 'CPF inválido';
  }

  /** A month 01 to 12, a slash and two digits at the start; the date is not compared with today. */
  static cardExpireValidator(text: string | null | undefined): string | null {
    if (text != null && text !== '' && CARD_EXPIRY.test(text)) return null;
    return INVALID;
  }

  /** Empty, or a postal code (five digits, hyphen, three digits) anywhere in the text. */
  static postalCodeValidator(text: string): string | null {
    if (text === '' || POSTAL_CODE.test(text)) return null;
    return INVALID;
  }
}
