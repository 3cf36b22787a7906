export const PhoneUtil = {
  formatPhoneOnlyNumbers(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  /** The digits; of 12 or more only the last 11 (drops the country code). */
  formatLength(text: string | null | undefined): string | null {
    if (text == null) return null;
    const digits = PhoneUtil.formatPhoneOnlyNumbers(text);
    return digits.length >= 12 ? digits.slice(-11) : digits;
  },

  /** "+55" and the national number. */
  formatPhoneWithCodeArea(text: string): string {
    return `+55${PhoneUtil.formatLength(text) ?? ''}`;
  },

  /** "(11) 98888-7777"; fewer than 8 digits stay plain. */
  formatPhonePattern(text: string | null | undefined): string | null {
    const digits = PhoneUtil.formatLength(text);
    if (digits === null) return null;
    return digits.replace(/(\d{2})(\d{5})(\d+)/, '($1) $2-$3');
  },
};
