/*
 * Exercises the shared utilities through tables of inputs and expected results: validators,
 * formatters, rounding, lists, timing, distances, encryption and screen size. Most cases are plain
 * calls that need no set-up. Where time matters, the test passes in the date or clock, or fakes
 * the timers. The encryption test makes its own key pair and opens the result again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Validator, RegexUtils } from './validator.util';
import { CardUtil } from './card.util';
import { PhoneUtil } from './phone.util';
import { DateUtil } from './date.util';
import { DoubleUtil, IntUtil, roundBy } from './number.util';
import { TextUtil } from './text.util';
import { ListUtils, associateBy, compose, map2, mapNotNull, whereNotNull } from './list.util';
import { Throttler } from './throttler';
import { Debouncer } from './debouncer';
import { GeoLocationUtils } from './geo_location.util';
import { SecurityUtil } from './security.util';
import { ScreenResolutionUtil } from './screen_resolution.util';
import { joinWith } from './join_with';
import { multiplyMoney, roundDecimal, roundMoney, sumMoney, sumMoneyList, subtractMoney } from './money_rounding';

describe('Validator.isValidCpf', () => {
  // The last two digits of a CPF are check digits: ending in 26 breaks the second one, ending in
  // 15 the first. Numbers made of one repeated digit satisfy the checksum, so they need a rule of
  // their own to be refused.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    [' 529 982 247 25 ', true],
    ['000.000.000-00', false],
    ['11111111111', false],
    ['5299822472', false],
    ['529982247251', false],
    ['529.982.247-26', false],
    ['529.982.247-15', false],
    ['', false],
  ])('%s -> %s', (cpf, ok) => {
    expect(Validator.isValidCpf(cpf)).toBe(ok);
  });

  // At least two characters are needed: an empty text and a single letter both answer false.
  it.each([
    ['', false],
    ['a', false],
    ['aa', true],
    ['aab', false],
  ])('isAllEqual(%j) -> %s', (t, want) => expect(Validator.isAllEqual(t)).toBe(want));
});

describe('text validators', () => {
  it.each([
    ['ana.maria+promo@exemplo.com.br', null],
    [null, 'Esse campo não pode ficar vazio.'],
    ['', 'Esse campo não pode ficar vazio.'],
    ['ana@exemplo', 'Preencha com um e-mail válido.'],
    ['ana maria@exemplo.com', 'Preencha com um e-mail válido.'],
  ])('emailValidator(%j)', (text, want) => expect(Validator.emailValidator(text)).toBe(want));

  // "Al " is three characters long with its blank and still counts as too short, and a text of
  // blanks gets the empty-field message, not the length one.
  it.each([
    ["João D'Ávila", null],
    ['JOSÉ ÊNIO', null],
    ['Al ', 'Nome inválido, preencha com pelo menos 3 caracteres válidos.'],
    ['   ', 'Esse campo não pode ficar vazio.'],
    [null, 'Esse campo não pode ficar vazio.'],
    ['Ana2', 'Nome inválido, não são permitidos números nem caracteres especiais'],
    ['Ana-Maria', 'Nome inválido, não são permitidos números nem caracteres especiais'],
  ])('nameValidator(%j)', (text, want) => expect(Validator.nameValidator(text)).toBe(want));

  it('words the surname messages apart', () => {
    expect(Validator.surnameValidator('Li')).toBe('Sobrenome inválido, preencha com pelo menos 3 caracteres válidos.');
    expect(Validator.surnameValidator('Silva!')).toBe('Sobrenome inválido, não são permitidos números nem caracteres especiais');
  });

  it('filters name input characters', () => {
    // One shared regex tests each character in turn, so a g or y flag on it would carry lastIndex
    // over and skip matches. The hyphen may be typed here, although nameValidator refuses it.
    expect([...'Zé-1 d’'].filter((c) => RegexUtils.nameMatch.test(c)).join('')).toBe('Zé- d');
  });
});

describe('CardUtil', () => {
  // The Luhn sum of 4111 1111 1111 1111 is 30, a multiple of 10; ending in 2 makes it 31. Sixteen
  // 4s add up to 96 and would fail Luhn too, but the different message shows that repeated digits
  // are caught before the checksum.
  it.each([
    ['4111 1111 1111 1111', null],
    ['4111 1111 1111 1112', 'Número de cartão inválido.'],
    ['1234567', 'Digite um número de cartão válido'],
    ['4444444444444444', 'Digite um número de cartão válido'],
    ['', 'Número de cartão vazio'],
    ['5555 5555 5555 4444', null],
  ])('Luhn %s', (n, want) => expect(CardUtil.validateCardNumWithLuhnAlgorithm(n)).toBe(want));

  // The brand may be a key or an object with a group; both forms of American Express refuse three
  // digits. Visa takes three or four.
  it.each([
    ['123', 'visa', null],
    ['123', 'amex', 'Digite um número válido'],
    ['123', { name: 'other', group: 'American Express' }, 'Digite um número válido'],
    ['1234', 'amexBra', null],
    ['1234', 'visa', null],
    ['', 'visa', 'Campo obrigatório.'],
    ['12', 'visa', 'Digite um número válido'],
  ])('cvv %s for %j', (cvv, brand, want) => expect(CardUtil.cvvValidator(cvv, brand)).toBe(want));
});

describe('PhoneUtil', () => {
  // The first number has 13 digits, 5511988887777, so only the last 11 are kept and the 55 goes.
  it.each([
    ['+55 (11) 98888-7777', '11988887777', '(11) 98888-7777'],
    ['(11) 98888-7777', '11988887777', '(11) 98888-7777'],
    ['1234567', '1234567', '1234567'],
    ['11 3333-4444', '1133334444', '(11) 33334-444'],
  ])('%s', (text, digits, pattern) => {
    expect(PhoneUtil.formatLength(text)).toBe(digits);
    expect(PhoneUtil.formatPhonePattern(text)).toBe(pattern);
  });

  it('writes the international form and keeps absent as absent', () => {
    expect(PhoneUtil.formatPhoneWithCodeArea('(11) 98888-7777')).toBe('+5511988887777');
    expect(PhoneUtil.formatLength(null)).toBeNull();
    expect(PhoneUtil.formatPhonePattern(undefined)).toBeNull();
  });
});

describe('DateUtil', () => {
  // Months count from 0, so 4 is May. Passing now in keeps the results independent of the day the
  // tests run.
  const now = new Date(2025, 4, 10, 15, 30);
  it.each([
    [new Date(2025, 4, 10, 0, 0), true],
    [new Date(2025, 4, 10, 23, 59, 59), true],
    [new Date(2025, 4, 10, 15, 31), true],
    [new Date(2025, 4, 9, 23, 59), false],
    [new Date(2024, 4, 10, 12), false],
  ])('isToday(%s)', (d, want) => expect(DateUtil.isToday(d, now)).toBe(want));

  it('compares hours and minutes, absent included', () => {
    // null and undefined count as the same absence; one absent side alone makes the times differ.
    expect(DateUtil.isSameHourAndMinuteNullable(null, undefined)).toBe(true);
    expect(DateUtil.isSameHourAndMinuteNullable(now, null)).toBe(false);
    // Date and seconds are ignored: only 15:30 has to match.
    expect(DateUtil.isSameHourAndMinute(now, new Date(2020, 0, 1, 15, 30, 59))).toBe(true);
    expect(DateUtil.isSameDay(now, new Date(2025, 4, 10, 1))).toBe(true);
  });
});

describe('numbers', () => {
  // 1.005 * 100 is 100.49999999999999 in binary, so roundBy gives 1 where roundMoney gives 1.01.
  // -2.5 gives -3 because the sign is put back after rounding; Math.round alone would give -2.
  // Negative places round to hundreds: 1234.5 becomes 12.345, then 12, then 1200.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1],
    [1234.5, -2, 1200],
    [1.234, 1, 1.2],
  ])('roundBy(%s, %s) = %s', (v, p, want) => expect(roundBy(v, p)).toBe(want));

  it('converts numbers', () => {
    // Truncation goes toward zero; a floor would give -4.
    expect(IntUtil.fromNumber(-3.9)).toBe(-3);
    expect(IntUtil.fromNullableNumber(null)).toBeNull();
    expect(DoubleUtil.fromNullableNumber(undefined)).toBeNull();
    expect(DoubleUtil.formatDoubleOrderExtraFieldsTax(12.0)).toBe(12);
    expect(DoubleUtil.formatDoubleOrderExtraFieldsTax(12.5)).toBe(12.5);
    expect(DoubleUtil.formatDoubleOrderExtraFieldsTax(null)).toBeNull();
  });
});

describe('money rounding', () => {
  // 1.005 has the digits "1005" and exponent -3, so 4 - 3 + 2 = 3 digits are kept: 100, and the
  // next digit 5 makes it 101, read back as 1.01. Only the first dropped digit decides, so
  // 1.004999 stops at its 4 and gives 1.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-2.5, -2.5],
    [-2.675, -2.68],
    [-0.005, -0.01],
    [0.125, 0.13],
    [1.004999, 1],
    [123456789.125, 123456789.13],
    [0, 0],
  ])('roundMoney(%s) = %s', (v, want) => expect(roundMoney(v)).toBe(want));

  it('rounds half away from zero at any place', () => {
    expect(roundDecimal(-2.5, 0)).toBe(-3);
    expect(roundDecimal(2.5, 0)).toBe(3);
    expect(roundDecimal(0.0005, 3)).toBe(0.001);
  });

  it('keeps float noise out of sums and products', () => {
    expect(sumMoney(0.1, 0.2)).toBe(0.3);
    expect(sumMoneyList([19.9, 5.1, 0.35])).toBe(25.35);
    expect(multiplyMoney(19.99, 3)).toBe(59.97);
    expect(multiplyMoney(1.15, 3)).toBe(3.45);
    expect(subtractMoney(10, 9.99)).toBe(0.01);
  });
});

describe('text and lists', () => {
  // Between words the whole run of blanks goes, as a word boundary follows it. After the last word
  // there is none, so just the one blank touching the word is removed.
  it.each([
    ['  Rua  das Flores ', 'RuadasFlores'],
    ['abc  ', 'abc '],
    ['a b', 'ab'],
  ])('withoutSpaces(%j)', (t, want) => expect(TextUtil.withoutSpaces(t)).toBe(want));

  it('cuts, capitalises and parses', () => {
    expect(TextUtil.truncate('x'.repeat(150))).toHaveLength(100);
    expect(TextUtil.truncate('x'.repeat(100))).toHaveLength(100);
    expect(TextUtil.capitalize('sÃO paulo')).toBe('São paulo');
    expect(TextUtil.capitalize('')).toBe('');
    expect([TextUtil.parseBool('TRUE'), TextUtil.parseBool('yes')]).toEqual([true, false]);
    expect(TextUtil.numbersOnly('a1-2 3')).toBe('123');
  });

  it('removes only the first equal element, keeping the list when absent', () => {
    const list = [1, 2, 1];
    expect(ListUtils.removeReturnNew(list, 1)).toEqual([2, 1]);
    // toBe checks identity: an absent element gives back the very same list, not a copy.
    expect(ListUtils.removeReturnNew(list, 5)).toBe(list);
  });

  it('groups, maps and filters', () => {
    // Groups come in the order their keys first appear, so alice joins ana under "a" ahead of "b".
    const grouped = associateBy(['ana', 'bia', 'alice'], (s) => s[0], (s) => s.length);
    expect([...grouped.entries()]).toEqual([
      ['a', [3, 5]],
      ['b', [3]],
    ]);
    expect(mapNotNull([1, 2, 3], (n) => (n === 2 ? null : n * 10))).toEqual([10, 30]);
    expect(map2([1, 2], (n) => n + 1, (n) => `${n}`)).toEqual(['2', '3']);
    // Right to left: "abc" has length 3, then doubled is 6.
    expect(compose((n: number) => n * 2, (s: string) => s.length)('abc')).toBe(6);
    // Absent items are dropped before the test runs, so the predicate never sees null; 1 then
    // fails it.
    expect(whereNotNull([1, null, 3, undefined, 4], (n) => n > 1)).toEqual([3, 4]);
  });

  it('puts a divider between items', () => {
    const { container } = render(<div>{joinWith([<span key="a">a</span>, <span key="b">b</span>, <span key="c">c</span>])}</div>);
    expect(container.querySelectorAll('hr')).toHaveLength(2);
    expect(container.textContent).toBe('abc');
  });
});

describe('timing', () => {
  // Fake timers are global, so they are undone even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  // A call exactly 500 ms after the last run is still dropped; 501 runs. The interval counts from
  // the last run, not the last call: the dropped call at 700 does not delay the one at 1002, which
  // is 501 ms after 501.
  it.each([
    [[0, 300, 600], [0, 600]],
    [[0, 500], [0]],
    [[0, 501, 700, 1002], [0, 501, 1002]],
  ])('throttles calls at %j to %j', (times, ran) => {
    // The clock closure reads t at each call, so setting t moves the throttler's time without
    // timers.
    let t = 0;
    const throttler = new Throttler(500, () => t);
    const seen: number[] = [];
    for (const at of times) {
      t = at;
      throttler.run(() => seen.push(at));
    }
    expect(seen).toEqual(ran);
  });

  it('runs a burst once, 500 ms after its last call', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(100);
    debouncer.run(action);
    vi.advanceTimersByTime(100);
    debouncer.run(action);
    // The last call came at 200 ms and each call restarts the wait, so 499 ms more reaches 699 and
    // the action is due at 700.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('GeoLocationUtils', () => {
  it('measures distances', () => {
    expect(GeoLocationUtils.distanceBetween(-23.5, -46.6, -23.5, -46.6)).toBe(0);
    // One degree of latitude on a sphere of radius 6371 km is about 111.19 km.
    expect(GeoLocationUtils.distanceBetween(0, 0, 1, 0)).toBeCloseTo(111.19, 2);
    // NaN fails this comparison, so it also rules out a distance that is not a number for two
    // nearly equal points.
    expect(GeoLocationUtils.distanceBetween(-23.5, -46.6, -23.5, -46.6000000001)).toBeGreaterThanOrEqual(0);
    expect(GeoLocationUtils.distance({ latitude: 1, longitude: null }, { latitude: 1, longitude: 1 })).toBeNull();
  });

  // Under one kilometre the text is in metres. 1.005 giving "1,01" needs decimal rounding, since
  // the binary value lies just below the half.
  it.each([
    [0.4567, '457 m'],
    [1.5, '1,5 km'],
    [1234.5, '1.234,5 km'],
    [1.005, '1,01 km'],
    [null, '- -'],
  ])('formatEcDistance(%s) = %s', (km, want) => expect(GeoLocationUtils.formatEcDistance(km)).toBe(want));
});

describe('device helpers', () => {
  it.each([
    ['a short token', 'firebase-id-token'],
    // An ID token is far longer than RSA-OAEP alone can carry (190 bytes with a 2048-bit key).
    ['an ID token', `firebase.${'x'.repeat(1200)}.sig`],
  ])('encrypts %s that only the private key opens', async (_name, token) => {
    const pair = await crypto.subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    );
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    // The PEM lines and the line breaks must be stripped before the Base64 is decoded, so this
    // form covers pemBody as well.
    const pem = `-----BEGIN PUBLIC KEY-----\n${btoa(String.fromCharCode(...spki))}\n-----END PUBLIC KEY-----`;
    const sealed = await new SecurityUtil().getEncriptedToken(pem, token);
    expect(sealed).not.toContain('firebase');
    // Base64 has no ".", so the split gives exactly the wrapped key, the IV and the sealed token,
    // in that order.
    const [wrapped, iv, body] = sealed.split('.').map((part) => Uint8Array.from(atob(part), (c) => c.charCodeAt(0)));
    const raw = await crypto.subtle.decrypt({ name: 'RSA-OAEP' }, pair.privateKey, wrapped);
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
    // AES-GCM checks its tag while decrypting, so a wrong key, IV or body rejects instead of
    // giving garbled text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, body);
    expect(new TextDecoder().decode(plain)).toBe(token);
  });

  it('rejects a key that is not one', async () => {
    // The key is imported before the token is touched, and a failure there arrives as a rejected
    // promise, so the expectation has to be awaited.
    await expect(new SecurityUtil().getEncriptedToken('bm90IGEga2V5', 't')).rejects.toThrow();
  });

  it('reads the screen size', () => {
    expect(ScreenResolutionUtil.getScreenResolution({ innerWidth: 390, innerHeight: 844 })).toEqual([390, 844]);
    // null means there is no window; leaving the argument out would read the current viewport
    // instead.
    expect(ScreenResolutionUtil.getScreenResolution(null)).toBeNull();
  });
});
