/**
 * Checks what the user types into form fields: e-mail, first name, surname and CPF. The field
 * validators answer null when the text passes and a Portuguese message otherwise, testing for
 * emptiness first. The CPF checks answer a boolean instead. The two patterns behind `RegexUtils`
 * are kept in module variables after their first read.
 */
export const EMPTY_FIELD = 'Esse campo não pode ficar vazio.';

let email: RegExp | null = null;
let name: RegExp | null = null;

/** The two patterns, built once on first use. */
export const RegexUtils = {
  get emailMatch(): RegExp {
    return (email ??= /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/);
  },
  /** One allowed character of a name (input filter of the profile edit). */
  get nameMatch(): RegExp {
    return (name ??= /[\p{L}\p{M} '-]/u);
  },
};

const NAME_CHARS = /^[A-Za-záàâãéèêíïóôõöúçñÁÀÂÃÉÈÊÍÏÓÔÕÖÚÇÑ ']*$/;

function personName(text: string | null | undefined, word: 'Nome' | 'Sobrenome'): string | null {
  if (text == null || text === '') return EMPTY_FIELD;
  // Spaces do not count towards the length: "A b" compacts to two characters and is too short.
  const compact = text.replaceAll(' ', '');
  if (compact.length === 0) return EMPTY_FIELD;
  if (compact.length < 3) return `${word} inválido, preencha com pelo menos 3 caracteres válidos.`;
  if (!NAME_CHARS.test(text)) return `${word} inválido, não são permitidos números nem caracteres especiais`;
  return null;
}

export const Validator = {
  isAllEqual(text: string): boolean {
    return text.length >= 2 && [...text].every((c) => c === text[0]);
  },

  isInValidCpfStr(digits: string): boolean {
    return digits.length !== 11 || Validator.isAllEqual(digits);
  },

  isValidCpf(text: string): boolean {
    const digits = text.replace(/[^0-9]/g, '');
    // Eleven equal digits satisfy both sums below (for all ones, 54 × 10 % 11 = 1), so they must
    // be refused here.
    if (Validator.isInValidCpfStr(digits)) return false;
    const d = [...digits].map(Number);
    // Weights fall from count + 1 to 2. For 123456789 the sum is 210 and 2100 % 11 = 10, which
    // becomes 0; with that 0 appended the sum is 255 and 2550 % 11 = 9, so the number ends in 09.
    const check = (count: number) => {
      let sum = 0;
      for (let i = 0; i < count; i++) sum += d[i] * (count + 1 - i);
      const r = (sum * 10) % 11;
      return r >= 10 ? 0 : r;
    };
    return check(9) === d[9] && check(10) === d[10];
  },

  emailValidator(text: string | null | undefined): string | null {
    if (text == null || text === '') return EMPTY_FIELD;
    return RegexUtils.emailMatch.test(text) ? null : 'Preencha com um e-mail válido.';
  },

  nameValidator(text: string | null | undefined): string | null {
    return personName(text, 'Nome');
  },

  surnameValidator(text: string | null | undefined): string | null {
    return personName(text, 'Sobrenome');
  },
};
