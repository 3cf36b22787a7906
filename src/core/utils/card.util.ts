/** A card brand as the brand table describes it (its member name and its group). */
export interface CardBrandLike {
  name?: string | null;
  group?: string | null;
}

const AMEX_MEMBERS = new Set(['amex', 'amexBra']);

/**
 * A plain string is matched as a member name only, so 'American Express' passed as text is not
 * Amex, while an object with that group is.
 */
function isAmex(brand: CardBrandLike | string | null | undefined): boolean {
  if (brand == null) return false;
  if (typeof brand === 'string') return AMEX_MEMBERS.has(brand);
  return (brand.name != null && AMEX_MEMBERS.has(brand.name)) || brand.group === 'American Express';
}

export const CardUtil = {
  validateCardNumWithLuhnAlgorithm(text: string | null | undefined): string | null {
    const digits = (text ?? '').replace(/[^0-9]/g, '');
    if (digits === '') return 'Número de cartão vazio';
    // Refused before the sum, because a run of zeros adds up to 0 and would pass the check.
    if (digits.length <= 7 || [...digits].every((c) => c === digits[0])) return 'Digite um número de cartão válido';
    let sum = 0;
    for (let pos = 0; pos < digits.length; pos++) {
      let v = Number(digits[digits.length - 1 - pos]);
      // Counted from the right, so the check digit at position 0 is never doubled. Taking 9 off
      // adds the product's two digits: 8 gives 16, then 7.
      if (pos % 2 === 1) {
        v *= 2;
        if (v > 9) v -= 9;
      }
      sum += v;
    }
    return sum % 10 === 0 ? null : 'Número de cartão inválido.';
  },

  maxCvvLength(brand: CardBrandLike | string | null | undefined): number {
    return isAmex(brand) ? 4 : 3;
  },

  cvvValidator(cvv: string | null | undefined, brand: CardBrandLike | string | null | undefined): string | null {
    const digits = (cvv ?? '').replace(/[^0-9]/g, '');
    // Tests the raw text, so "abc" is not empty here but fails the next line with 0 digits.
    if ((cvv ?? '') === '') return 'Campo obrigatório.';
    if (digits.length < CardUtil.maxCvvLength(brand)) return 'Digite um número válido';
    return null;
  },
};
