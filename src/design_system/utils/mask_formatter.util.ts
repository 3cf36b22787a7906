import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

export type MaskFilter = Readonly<Record<string, RegExp>>;

const DIGIT_FILTER: MaskFilter = { '#': /[0-9]/ };
const PLATE_FILTER: MaskFilter = { L: /[a-zA-Z]/, N: /[0-9]/, X: /[a-zA-Z0-9]/ };

/**
 * A masked-input formatter. Slot characters of the mask take one character of
 * their pattern each; any other mask character is inserted as the user types.
 * Characters a slot does not allow are refused (dropped).
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  readonly slotCount: number;

  constructor(readonly mask: string, readonly filter: MaskFilter = DIGIT_FILTER) {
    this.slotCount = [...mask].filter((c) => c in filter).length;
  }

  /** The accepted characters of a text, without the mask's own. */
  unmask(text: string): string {
    return this.fill(text).raw;
  }

  /**
   * Whether the text holds more characters the slots accept than the mask has slots, so
   * that formatting would cut some off.
   */
  overflows(text: string): boolean {
    const { positions } = this.fill(text);
    if (positions.length < this.slotCount) return false;
    const patterns = Object.values(this.filter);
    return [...text.slice(positions[positions.length - 1] + 1)].some((c) => patterns.some((p) => p.test(c)));
  }

  /** The masked form of a text (pasted or typed). */
  format(text: string): string {
    return this.fill(text).masked;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { masked, positions } = this.fill(newValue.text);
    if (masked === oldValue.text && newValue.text.length < oldValue.text.length) {
      // Only a separator was deleted: the text stays, the caret steps back over it,
      // so the next backspace takes the character before.
      return { text: masked, selectionStart: newValue.selectionStart, selectionEnd: newValue.selectionEnd };
    }
    const caretAt = (index: number) => {
      // Keep the caret after the same number of accepted characters as before.
      const acceptedBefore = positions.filter((p) => p < index).length;
      if (acceptedBefore === 0) return 0;
      return this.maskedIndexAfter(masked, acceptedBefore);
    };
    return { text: masked, selectionStart: caretAt(newValue.selectionStart), selectionEnd: caretAt(newValue.selectionEnd) };
  }

  /** Position in the masked text just after its n-th slot character. */
  private maskedIndexAfter(masked: string, n: number): number {
    let seen = 0;
    for (let i = 0; i < masked.length; i++) {
      if (this.mask[i] in this.filter) seen++;
      if (seen === n) {
        // Step over the separators that follow, so typing goes on after them.
        let at = i + 1;
        while (at < masked.length && !(this.mask[at] in this.filter)) at++;
        return at;
      }
    }
    return masked.length;
  }

  private fill(text: string): { masked: string; raw: string; positions: number[] } {
    let masked = '';
    let raw = '';
    let pending = '';
    const positions: number[] = []; // indexes in `text` of the characters accepted
    let m = 0;
    for (let i = 0; i < text.length && m < this.mask.length; i++) {
      const c = text[i];
      // Collect the literals that stand before the next slot.
      while (m < this.mask.length && !(this.mask[m] in this.filter)) pending += this.mask[m++];
      if (m >= this.mask.length) break;
      if (!this.filter[this.mask[m]].test(c)) continue;
      masked += pending + c;
      pending = '';
      raw += c;
      positions.push(i);
      m++;
    }
    return { masked, raw, positions };
  }
}

export class MaskFormatterUtil {
  static get cpf(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('###.###.###-##');
  }

  static get cardNumber(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('#### #### #### ####');
  }

  static get cvv(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('####');
  }

  static get monthYear(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('##/##');
  }

  static cellphone(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('(##) #####-####');
  }

  static cellphoneSplitted(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('(##)  |  #####-####');
  }

  static get carPlateCaseInsensitive(): MaskTextInputFormatter {
    return new MaskTextInputFormatter('LLLNXNN', PLATE_FILTER);
  }
}
