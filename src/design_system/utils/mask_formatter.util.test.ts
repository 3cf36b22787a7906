/*
 * Exercises the input masks in the two ways text reaches them: typed one character at a time
 * through applyFormatters, and passed whole to format, unmask or overflows. The caret tests call
 * formatEditUpdate with the field's value before and after an edit, as a browser would report it.
 * The expected texts also fix the rule that a refused character is dropped and its place waits for
 * the next fitting one.
 */
import { MaskFormatterUtil, type MaskTextInputFormatter } from './mask_formatter.util';
import { applyFormatters, DsUpperCaseTextFormatter, textValue } from './text_input_formatter';

/** Types the characters one by one at the end, as a user would. */
function type(formatter: MaskTextInputFormatter, chars: string, extra: DsUpperCaseTextFormatter[] = []): string {
  let value = textValue('');
  for (const c of chars) {
    // Builds on the formatted value, not on the raw keystrokes, so a refused character is gone
    // before the next one arrives.
    const next = textValue(value.text + c);
    value = applyFormatters([formatter, ...extra], value, next);
  }
  return value.text;
}

describe('MaskFormatterUtil', () => {
  // The rows hold functions rather than formatters, so a fresh one is made inside each test. In
  // the plate row "1a2bc3" the 1 and the 2 are refused while letters are due, which leaves "abc3".
  it.each<[string, () => MaskTextInputFormatter, string, string]>([
    ['cpf', () => MaskFormatterUtil.cpf, '12345678909', '123.456.789-09'],
    ['cpf refuses letters', () => MaskFormatterUtil.cpf, '123a456b78909', '123.456.789-09'],
    ['cpf stops at its length', () => MaskFormatterUtil.cpf, '123456789091234', '123.456.789-09'],
    ['cpf partial has no dangling separator', () => MaskFormatterUtil.cpf, '123', '123'],
    ['card number', () => MaskFormatterUtil.cardNumber, '4111111111111111', '4111 1111 1111 1111'],
    ['card number refuses symbols', () => MaskFormatterUtil.cardNumber, '4111-1111x', '4111 1111'],
    ['cvv', () => MaskFormatterUtil.cvv, '12a345', '1234'],
    ['month/year', () => MaskFormatterUtil.monthYear, '1225', '12/25'],
    ['month/year refuses a slash typed early', () => MaskFormatterUtil.monthYear, '1/225', '12/25'],
    ['cellphone', () => MaskFormatterUtil.cellphone(), '11987654321', '(11) 98765-4321'],
    ['cellphone refuses letters', () => MaskFormatterUtil.cellphone(), '11x98765y4321', '(11) 98765-4321'],
    ['cellphone split', () => MaskFormatterUtil.cellphoneSplitted(), '11987654321', '(11)  |  98765-4321'],
    ['car plate', () => MaskFormatterUtil.carPlateCaseInsensitive, 'abc1d23', 'abc1d23'],
    ['car plate old style', () => MaskFormatterUtil.carPlateCaseInsensitive, 'ABC1234', 'ABC1234'],
    ['car plate refuses a digit in the first three places', () => MaskFormatterUtil.carPlateCaseInsensitive, '1a2bc3', 'abc3'],
    ['car plate refuses a letter in a digit place', () => MaskFormatterUtil.carPlateCaseInsensitive, 'abcd1e23', 'abc1e23'],
  ])('%s', (_name, make, typed, shown) => {
    expect(type(make(), typed)).toBe(shown);
  });

  it('upper-cases the plate with the upper-case formatter', () => {
    expect(type(MaskFormatterUtil.carPlateCaseInsensitive, 'abc1d23', [new DsUpperCaseTextFormatter()])).toBe('ABC1D23');
  });

  it('formats pasted text and unmasks it', () => {
    const cpf = MaskFormatterUtil.cpf;
    // Separators already in the pasted text are not doubled.
    expect(cpf.format('123.456.789-09')).toBe('123.456.789-09');
    expect(cpf.unmask('123.456.789-09')).toBe('12345678909');
  });

  it.each<[string, () => MaskTextInputFormatter, string, boolean]>([
    ['sixteen card digits fit', () => MaskFormatterUtil.cardNumber, '4111 1111 1111 1111', false],
    ['separators and symbols after them take no slot', () => MaskFormatterUtil.cardNumber, '4111-1111-1111-1111 -', false],
    ['fewer digits fit', () => MaskFormatterUtil.cardNumber, '4111', false],
    ['a seventeenth digit does not', () => MaskFormatterUtil.cardNumber, '41111111111111111', true],
    ['nineteen digits do not', () => MaskFormatterUtil.cardNumber, '5078 6019 1234 5600 019', true],
    ['a plate with a digit after it does not', () => MaskFormatterUtil.carPlateCaseInsensitive, 'abc1d234', true],
    ['a full plate fits', () => MaskFormatterUtil.carPlateCaseInsensitive, 'abc1d23', false],
  ])('overflows: %s', (_name, make, text, overflows) => {
    // What counts is characters that would need a slot beyond the mask: a trailing " -" after
    // sixteen digits is no overflow, a seventeenth digit is.
    expect(make().overflows(text)).toBe(overflows);
  });

  it('keeps the caret after the same digits when editing in the middle', () => {
    const phone = MaskFormatterUtil.cellphone();
    // "(11) 98765-4321" with the "9" after ") " deleted; caret where it was.
    const edited = { text: '(11) 8765-4321', selectionStart: 5, selectionEnd: 5 };
    // The ten digits left, 1187654321, are laid out again, so the hyphen now follows the 4. The
    // caret stays at 5, still behind the two digits of the area code.
    const out = phone.formatEditUpdate(textValue('(11) 98765-4321'), edited);
    expect(out.text).toBe('(11) 87654-321');
    expect(out.selectionStart).toBe(5);
  });

  it('a backspace over a separator steps back over it, so the next one takes the digit before', () => {
    const phone = MaskFormatterUtil.cellphone();
    const old = textValue('(11) 98765-4321');
    // Caret after "-", backspace: the browser drops the "-".
    const first = phone.formatEditUpdate(old, { text: '(11) 987654321', selectionStart: 10, selectionEnd: 10 });
    // No digit was removed, so the mask puts the "-" back. The caret must stay at 10, in front of
    // it; placed behind it again, each further backspace would delete the same separator and never
    // reach a digit.
    expect(first).toEqual({ text: '(11) 98765-4321', selectionStart: 10, selectionEnd: 10 });
    const second = phone.formatEditUpdate(first, { text: '(11) 9876-4321', selectionStart: 9, selectionEnd: 9 });
    // This time the 5 is gone, and the 4 moves up to fill its place before the hyphen. The caret
    // at 9 stands after 9876, where the deleted digit was.
    expect(second.text).toBe('(11) 98764-321');
    expect(second.selectionStart).toBe(9);
  });

  it('each getter gives a new formatter', () => {
    // Compares identity, not content: two fields that each read the getter must not end up sharing
    // one formatter.
    expect(MaskFormatterUtil.cpf).not.toBe(MaskFormatterUtil.cpf);
  });
});
