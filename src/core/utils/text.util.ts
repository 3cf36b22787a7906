export const TextUtil = {
  /** Removes blanks before, between and right after words (of trailing blanks only the first goes). */
  withoutSpaces(text: string): string {
    return text.replace(/\s+\b|\b\s/g, '');
  },

  numbersOnly(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  /** The first 100 characters. */
  truncate(text: string, max = 100): string {
    return text.length > max ? text.slice(0, max) : text;
  },

  capitalize(text: string): string {
    return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
  },

  parseBool(text: string): boolean {
    return text.toLowerCase() === 'true';
  },
};
